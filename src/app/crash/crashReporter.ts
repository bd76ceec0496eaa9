import { createLogger } from "../log/logger";

// The crash reporter is a platform service; here it sits behind a small interface.
// On phones a native channel serves it; in the browser and tests the recording
// stand-in keeps what it was told.

export interface CrashReporterOptions {
  appId: string;
  debugMode: boolean;
  startDelay: number;
  catchStallTraces: boolean;
  recordStallMainStack: boolean;
  uploadLog: boolean;
  blockMonitor: boolean;
  blockMonitorTimeout: number;
  detectUnexpectedTermination: boolean;
  symbolicateInProcess: boolean;
}

export interface CrashReporterAnswer {
  message: string;
  appId: string;
  isSuccess: boolean;
}

export interface CrashReporter {
  /** Starts the reporter; answers a JSON text with "message", "appId" and "isSuccess". */
  start(options: CrashReporterOptions): Promise<string>;
  /** Records an error with its trace. */
  report(error: unknown, stack?: string): Promise<void>;
}

const logger = createLogger("[CrashReporter]");

export class RecordingCrashReporter implements CrashReporter {
  readonly starts: CrashReporterOptions[] = [];
  readonly reports: { error: unknown; stack?: string }[] = [];

  async start(options: CrashReporterOptions): Promise<string> {
    this.starts.push(options);
    return JSON.stringify({ message: "recording stand-in", appId: options.appId, isSuccess: true });
  }

  async report(error: unknown, stack?: string): Promise<void> {
    this.reports.push({ error, stack });
    logger.error("crash reported:", error);
  }
}

/** Build setting; the same default as the shipped app id. */
export const crashReporterAppId: string = import.meta.env?.VITE_CRASH_APP_ID ?? "6a1f0c93e2";

export function crashReporterOptions(): CrashReporterOptions {
  return {
    appId: crashReporterAppId,
    debugMode: false,
    startDelay: 0,
    catchStallTraces: false,
    recordStallMainStack: true,
    uploadLog: true,
    blockMonitor: true,
    blockMonitorTimeout: 3.0,
    detectUnexpectedTermination: true,
    symbolicateInProcess: true,
  };
}

export function readCrashReporterAnswer(text: unknown): CrashReporterAnswer {
  let map: Record<string, unknown> = {};
  if (typeof text === "string") {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === "object") map = parsed as Record<string, unknown>;
    } catch {
      map = {};
    }
  }
  return {
    message: typeof map.message === "string" ? map.message : "",
    appId: typeof map.appId === "string" ? map.appId : "",
    isSuccess: map.isSuccess === true,
  };
}

let current: CrashReporter = new RecordingCrashReporter();

export function getCrashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
