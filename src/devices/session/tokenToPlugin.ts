import { createLogger } from "../../app/log/logger";

// Start-up shape; the device-link and session work hand the token over for real.
const logger = createLogger("");

export async function tokenToPlugin(): Promise<void> {
  logger.info("----tokenToPlugin----");
}
