import { redactText, redactValue } from "./redact";

// The one logger of the app: every line goes through redaction before it reaches
// the console or the in-memory ring that tests and the dev panel read.

export type LogLevel = "debug" | "info" | "warn" | "error";

export interface LogRecord {
  time: number;
  level: LogLevel;
  tag: string;
  text: string;
}

const RING_SIZE = 2000;
const ring: LogRecord[] = [];
type Sink = (record: LogRecord) => void;
const sinks = new Set<Sink>();

let consoleEnabled = typeof process === "undefined" || process.env?.VITEST === undefined;

function stringify(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}${part.stack ? `\n${part.stack}` : ""}`;
  try {
    return JSON.stringify(redactValue(part)) ?? String(part);
  } catch {
    // Circular, a throwing member, a map without a text form: never fail a log line over it.
    try {
      return String(part);
    } catch {
      return "[unprintable]";
    }
  }
}

function write(level: LogLevel, tag: string, parts: unknown[]): void {
  const text = redactText(parts.map(stringify).join(" "));
  const record: LogRecord = { time: Date.now(), level, tag, text };
  ring.push(record);
  if (ring.length > RING_SIZE) ring.splice(0, ring.length - RING_SIZE);
  for (const sink of sinks) sink(record);
  if (!consoleEnabled) return;
  const line = tag ? `${tag} ${text}` : text;
  // biome-ignore lint/suspicious/noConsole: the logger is the one place that writes to the console.
  const out = level === "error" ? console.error : level === "warn" ? console.warn : console.log;
  out(line);
}

export class Logger {
  constructor(readonly tag = "") {}
  debug(...parts: unknown[]): void {
    write("debug", this.tag, parts);
  }
  info(...parts: unknown[]): void {
    write("info", this.tag, parts);
  }
  warn(...parts: unknown[]): void {
    write("warn", this.tag, parts);
  }
  error(...parts: unknown[]): void {
    write("error", this.tag, parts);
  }
}

export function createLogger(tag = ""): Logger {
  return new Logger(tag);
}

/** The app-wide logger for lines without a tag of their own. */
export const log = new Logger();

export function recentLogs(): readonly LogRecord[] {
  return ring;
}

export function clearLogs(): void {
  ring.length = 0;
}

export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function setConsoleLogging(on: boolean): void {
  consoleEnabled = on;
}
