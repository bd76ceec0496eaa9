import {
  type CrashReporter,
  crashReporterOptions,
  readCrashReporterAnswer,
} from "../app/crash/crashReporter";
import { fallbackLocale, initTranslations, phoneLocale, supportedLocales } from "../app/i18n/i18n";
import { getListenerRegistry, setEventStreamGuard } from "../app/lifecycle/ListenerRegistry";
import { createLogger } from "../app/log/logger";
import { type AppTheme, buildTheme } from "../app/theme/theme";
import { withinLimit } from "../app/util/withinLimit";
import type { StoredSession } from "../cloud/session/readUserSession";
import { GlobalVnPlugin } from "../device-link/GlobalVnPlugin";
import { VornacleEventManager } from "../device-link/VornacleEventManager";
import type { RootAppOptions } from "./App";

const logger = createLogger("");

export interface StartupDeps {
  crashReporter: CrashReporter;
  readUserSession(): Promise<StoredSession>;
  tokenToPlugin(): Promise<void>;
  /** Feeds the platform's life cycle into the listener registry. */
  observeLifecycle(registry: ReturnType<typeof getListenerRegistry>): void;
  setSystemOverlayStyle(): void;
  translations(): Promise<Record<string, Record<string, string>>>;
  /** Shows the root app. */
  runApp(options: RootAppOptions, theme: AppTheme): void | Promise<void>;
  languages?: readonly string[];
  /** The language the language page stored ("1": English), or null. */
  readChosenLanguage?(): Promise<string | null>;
  /** Longest wait for the crash reporter's answer, at its start and to a failure report. */
  crashReporterTimeoutMs?: number;
}

/** The app's language at start: English once the language page saved it, else the phone's. */
export async function resolveStartLocale(
  deps: Pick<StartupDeps, "languages" | "readChosenLanguage">,
): Promise<string> {
  let chosen: string | null = null;
  try {
    chosen = (await deps.readChosenLanguage?.()) ?? null;
  } catch (error) {
    logger.warn("could not read the chosen language:", error);
  }
  return chosen === "1" ? "en_US" : phoneLocale(deps.languages);
}

/** The route of the first page: "/welcome", or "/index" once a stored user is found. */
export let initialRoute = "/welcome";

export function createEventManager(): VornacleEventManager {
  return VornacleEventManager.init();
}

export function createPluginFacade(): GlobalVnPlugin {
  return GlobalVnPlugin.bindPluginAtStartup();
}

export async function resolveInitialRoute(deps: Pick<StartupDeps, "readUserSession" | "tokenToPlugin">) {
  const session = await deps.readUserSession();
  if (session.userId) {
    await deps.tokenToPlugin();
    initialRoute = "/index";
  }
  await GlobalVnPlugin.getInstance().linkChannel();
  return initialRoute;
}

// A reporter that fails or never answers must not keep the app from starting.
async function startCrashReporter(reporter: CrashReporter, timeoutMs: number): Promise<void> {
  try {
    const answer = await withinLimit(reporter.start(crashReporterOptions()), timeoutMs);
    if (answer === "late") logger.warn(`crash reporter did not answer within ${timeoutMs} ms; going on`);
    else readCrashReporterAnswer(answer);
  } catch (error) {
    logger.warn("crash reporter failed to start; going on:", error);
  }
}

// Nor may it keep a failed start-up from failing: its report gets the same limit.
async function reportStartupFailure(
  reporter: CrashReporter,
  error: unknown,
  timeoutMs: number,
): Promise<void> {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    if ((await withinLimit(reporter.report(error, stack), timeoutMs)) === "late") {
      logger.warn(`crash reporter took the report for longer than ${timeoutMs} ms; going on`);
    }
  } catch (reportError) {
    logger.error("crash report failed:", reportError);
  }
}

export async function main(deps: StartupDeps): Promise<void> {
  // 1. The toolkit is ready once this module runs.
  // 2.–3.
  createEventManager();
  createPluginFacade();
  // 4.
  const listeners = getListenerRegistry();
  setEventStreamGuard(() => {
    const manager = VornacleEventManager.instance;
    return { ensureListening: async () => void (await manager.ensureListening()) };
  });
  deps.observeLifecycle(listeners);
  // 5.
  deps.setSystemOverlayStyle();
  // 6.
  const reporterLimitMs = deps.crashReporterTimeoutMs ?? 3000;
  await startCrashReporter(deps.crashReporter, reporterLimitMs);
  try {
    const theme = buildTheme();
    const route = await resolveInitialRoute(deps);
    const locale = await resolveStartLocale(deps);
    await initTranslations(locale, await deps.translations());
    await deps.runApp(
      {
        title: "Quenby",
        locale,
        fallbackLocale,
        supportedLocales,
        initialRoute: route,
      },
      theme,
    );
  } catch (error) {
    await reportStartupFailure(deps.crashReporter, error, reporterLimitMs);
    throw error;
  }
}

/** Tests only. */
export function resetStartupForTests(): void {
  initialRoute = "/welcome";
}
