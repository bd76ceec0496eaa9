import { createLogger } from "../../app/log/logger";

// After a token refresh the new token goes to the device plugin too. The hand-over lives
// in the device feature, which the cloud layer cannot import; the composition root
// plugs it in here at start-up.

const logger = createLogger("[UserSession]");

type HandOver = () => Promise<void>;

let handOver: HandOver | null = null;

export function setTokenHandOver(fn: HandOver | null): void {
  handOver = fn;
}

export async function handOverToken(): Promise<void> {
  if (!handOver) return;
  try {
    await handOver();
  } catch (error) {
    logger.warn("handing the token to the plugin failed:", error);
  }
}
