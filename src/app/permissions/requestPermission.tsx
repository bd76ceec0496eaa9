import { tr } from "../i18n/i18n";
import { createLogger } from "../log/logger";
import { goBack } from "../nav/goBack";
import { showConfirmDialog } from "../ui/dialogs";
import { MarkupText } from "../ui/markup/MarkupText";
import {
  openAppSettings,
  type PermissionStatus,
  type PlatformPermission,
  permissionStatus,
  requestSinglePermission,
} from "./permissions";

const logger = createLogger("[Permissions]");

/** Names callers pass, the platform permission and the key of the reason shown. */
export const permissionTable: Readonly<
  Record<string, { permission: PlatformPermission; reasonKey: string }>
> = {
  storage: { permission: "storage", reasonKey: "permissionStorage" },
  microphone: { permission: "microphone", reasonKey: "permissionMicrophone" },
  location: { permission: "location", reasonKey: "permissionLocation" },
  locationWhenInUse: { permission: "locationWhenInUse", reasonKey: "wifiPermessionMsg" },
  bluetooth: { permission: "bluetooth", reasonKey: "permissionBluetooth" },
  camera: { permission: "camera", reasonKey: "permissionCamera" },
};

function lookup(name: string) {
  return Object.hasOwn(permissionTable, name) ? permissionTable[name] : undefined;
}

export function explanationText(reason: string): string {
  return `欢迎使用QuenbyAPP，使用该该功能需要申请以下权限：\n@color:2196F3( ${reason});`;
}

export function refusedText(reason: string): string {
  return `欢迎使用QuenbyAPP，以下权限被禁用需要手动开启：\n@color:D32F2F( ${reason});`;
}

/** The dialog for a permission refused for good: "go to settings" or cancel; both leave the asking page. */
export async function showPermissionDeniedDialog(reason: string): Promise<void> {
  await showConfirmDialog(
    <MarkupText text={refusedText(reason)} />,
    () => {
      void openAppSettings();
      goBack();
    },
    {
      dialogTitle: tr("tipTitle4"),
      confirmText: tr("goSettingCenter"),
      cancelText: tr("cancel"),
      closeOnConfirm: true,
      onCancel: goBack,
      testId: "permission-denied-dialog",
    },
  );
}

/**
 * Runs `onGranted` once the named permission is held: at once when it is; after the
 * explanation dialog and the system prompt when it was never given; never when it was
 * refused for good (that dialog points to the settings page). Resolves once its dialogs
 * have closed, with whether `onGranted` ran, so a caller can undo what it prepared.
 */
export async function requestPermissionWithExplain(name: string, onGranted: () => void): Promise<boolean> {
  const entry = lookup(name);
  const status: PermissionStatus = entry ? await permissionStatus(entry.permission) : "denied";
  const reason = entry ? tr(entry.reasonKey) : "";
  let ran = false;
  const runGranted = () => {
    ran = true;
    try {
      onGranted();
    } catch (error) {
      logger.error(`action after ${name} was granted failed:`, error);
    }
  };
  switch (status) {
    case "granted":
      runGranted();
      return true;
    case "permanentlyDenied":
      await showPermissionDeniedDialog(reason);
      return false;
    case "denied": {
      let asked: Promise<void> | null = null;
      await showConfirmDialog(
        <MarkupText text={explanationText(reason)} />,
        () => {
          goBack();
          asked = (async () => {
            if (!entry) return;
            const answer = await requestSinglePermission(entry.permission);
            if (answer === "granted") runGranted();
            else logger.info(`${name}: ${answer} after the system prompt`);
          })();
        },
        {
          dialogTitle: tr("tipTitle4"),
          confirmText: tr("agreeAndApply"),
          cancelText: tr("cancel"),
          closeOnConfirm: false,
          onCancel: goBack,
          testId: "permission-explain-dialog",
        },
      );
      if (asked) await asked;
      return ran;
    }
    default:
      logger.info(`${name}: ${status}; nothing to do`);
      return false;
  }
}
