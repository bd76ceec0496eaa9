import { createLogger } from "../../app/log/logger";
import { readUserSession } from "../../cloud/session/readUserSession";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";

const logger = createLogger("");

/**
 * Hands the stored session's token to the device plugin ({"login_token": token} through
 * "setAppConfig"). Without a token or a plugin nothing is sent; a failed hand-over is
 * logged, so that callers (the list refresh) go on. The token itself is never logged.
 */
export async function tokenToPlugin(): Promise<void> {
  logger.info("----tokenToPlugin----");
  const session = await readUserSession();
  if (!session.token) {
    logger.warn("tokenToPlugin: no stored token, nothing handed over");
    return;
  }
  const plugin = GlobalVnPlugin.isCreated ? GlobalVnPlugin.getInstance().plugin : null;
  if (!plugin) return;
  try {
    await plugin.setAppConfig({ login_token: session.token });
  } catch (error) {
    logger.warn("handing the token to the plugin failed:", error);
  }
}
