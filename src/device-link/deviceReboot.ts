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

/** What the user is told; the settings menu's own wording by default. */
export interface RebootNotices {
  /** The camera is not linked; nothing is sent. */
  offline?: (target: RebootTarget) => void;
  /** The restart was asked for (before the camera is told). */
  started?: () => void;
  /** Ask without waiting for the plugin's call to return. */
  detached?: boolean;
}

function notConnected(target: RebootTarget): void {
  showSnackbar(tr("tipTitle1"), `${target.alias}监控，当前未连接！`);
}

/** True when the restart was asked for. */
export async function rebootIfConnected(target: RebootTarget, notices: RebootNotices = {}): Promise<boolean> {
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
    (notices.offline ?? notConnected)(target);
    return false;
  }
  notices.started?.();
  const asked = plugin.reboot(target.did);
  if (notices.detached) asked.catch((error: unknown) => logger.warn("reboot failed:", error));
  else await asked;
  return true;
}
