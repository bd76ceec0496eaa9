import { tr } from "../app/i18n/i18n";
import { createLogger } from "../app/log/logger";
import { showSnackbar } from "../app/ui/snackbar";
import { GlobalVnPlugin } from "./GlobalVnPlugin";

// The restart of a camera from its settings pages: only a linked camera is restarted;
// otherwise the user is told it is not connected and nothing is sent.

const logger = createLogger("[DeviceReboot]");

export interface RebootTarget {
  readonly did: string;
  /** The name shown when the camera is not connected. */
  readonly alias: string;
}

/** True when the restart was asked for. */
export async function rebootIfConnected(target: RebootTarget): Promise<boolean> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  let state: number | null = null;
  if (plugin) {
    try {
      state = await plugin.onlyCheck(target.did);
    } catch (error) {
      logger.warn("link check failed:", error);
    }
  }
  if (!plugin || state !== 0) {
    showSnackbar(tr("tipTitle1"), `${target.alias}监控，当前未连接！`);
    return false;
  }
  await plugin.reboot(target.did);
  return true;
}
