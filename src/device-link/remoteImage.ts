import type { Logger } from "../app/log/logger";
import type { DeviceMessage } from "./DeviceMessage";
import { GlobalVnPlugin } from "./GlobalVnPlugin";

// A fresh picture of a camera for a page that draws on it: a linked camera is asked for a
// snapshot of the page's lens (its path comes back as device message 2017).

/** The link-state answer counted when the plugin is missing, silent or fails. */
const NO_ANSWER = 200;

/** True when the snapshot was asked for; false when the camera is not linked or the ask failed. */
export async function generateRemoteImage(did: string, channel: number, logger: Logger): Promise<boolean> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  try {
    let state = NO_ANSWER;
    try {
      state = (plugin ? await plugin.onlyCheck(did) : null) ?? NO_ANSWER;
    } catch {
      state = NO_ANSWER;
    }
    if (state !== 0 || !plugin) {
      logger.info(`Device is not connected, status: ${state}`);
      return false;
    }
    await plugin.getRemoteImageCaptureV2(did, String(channel + 1));
    return true;
  } catch (error) {
    logger.error("Error generating remote image: ", error);
    return false;
  }
}

/** A drawing page's device-message handler: a captured picture (2017) goes to `onPicture`. */
export function remoteImageHandler(logger: Logger, onPicture: (path: string) => void) {
  return (message: DeviceMessage): void => {
    logger.info(`VN Callback - Code: ${message.code}, Data: ${message.datas.slice(0, 120)}`);
    if (message.code === 2017) {
      onPicture(message.datas);
      logger.info(`Remote image captured: ${message.datas.slice(0, 120)}`);
      return;
    }
    logger.info(`Unhandled callback code: ${message.code}`);
  };
}
