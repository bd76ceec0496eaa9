import { createLogger } from "../log/logger";
import { readNativeCache, writeNativeCache } from "../storage/nativeCache";

// The one version the user chose to ignore at start-up; a later ignore overwrites it.
const logger = createLogger("");
export const IGNORED_VERSION_KEY = "ignoreVersion";

export async function readIgnoredVersion(): Promise<string | null> {
  return readNativeCache(IGNORED_VERSION_KEY);
}

/** Stores the version without waiting for the write; an empty text stores nothing. */
export function saveIgnoredVersion(version: string): void {
  if (version === "") return;
  logger.info(`缓存忽略升级版本 Key: ${IGNORED_VERSION_KEY} value:${version}`);
  writeNativeCache(IGNORED_VERSION_KEY, version).catch((error: unknown) =>
    logger.warn("could not store the ignored version:", error),
  );
}
