import { createLogger } from "../app/log/logger";
import { errorText } from "../app/util/errors";
import { AOV_SUPPORT, readAbilityInfo } from "./abilityInfo";
import { GlobalVnPlugin } from "./GlobalVnPlugin";

// The always-on video step that the playback page and the settings frame run when they
// open: a camera whose cached ability says it supports AOV gets mode 1, any other mode 4.
// The numbers are the plugin's; the app only passes them on.

const logger = createLogger("[AOV]");

export const AOV_MODE_SUPPORTED = 1;
export const AOV_MODE_OTHER = 4;

/**
 * Reads the ability and sets the mode (sent, not awaited by the plugin). Never rejects:
 * an unreadable ability record is logged, so callers start it without waiting.
 */
export async function applyAovMode(did: string): Promise<void> {
  try {
    const support = await readAbilityInfo(did, AOV_SUPPORT);
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    await plugin.setAov(support === "true" ? AOV_MODE_SUPPORTED : AOV_MODE_OTHER);
  } catch (error) {
    logger.error(`初始化失败: ${errorText(error)}`);
  }
}
