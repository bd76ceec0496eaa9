import { createLogger, type Logger } from "../log/logger";

let shared: Logger | null = null;

/** The one logger of the native-cache writers (device list, device data, abilities, 4G, ignored version). */
export function cacheLogger(): Logger {
  shared ??= createLogger("[Cache]");
  return shared;
}
