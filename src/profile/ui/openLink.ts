import { createLogger } from "../../app/log/logger";
import { urlLauncher } from "../../cloud/wechat/urlLauncher";

const logger = createLogger("[Links]");

/** A link of a document or article: the system browser takes it; the app's page never moves. */
export function openExternalLink(address: string): void {
  urlLauncher()
    .open(address)
    .catch((error: unknown) => logger.warn("the link could not be opened:", error));
}
