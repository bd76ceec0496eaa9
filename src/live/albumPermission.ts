import { tr } from "../app/i18n/i18n";
import { isPermissionGranted, requestSinglePermission } from "../app/permissions/permissions";
import { showConfirmDialog } from "../app/ui/dialogs";

/**
 * The storage permission for saving to the album, asked by the page's own dialog with
 * the album explanation when it is not held: held, or the dialog confirmed and the system
 * then granting it. A cancelled dialog, a refusal or the page closing (`closed`) on the
 * way answers false.
 */
export async function albumStorageGranted(
  testId: string,
  closed: () => boolean = () => false,
): Promise<boolean> {
  if (await isPermissionGranted("storage")) return true;
  if (closed()) return false;
  const confirmed = await showConfirmDialog(tr("permissionStorageAlbum"), () => {}, {
    dialogTitle: tr("tipTitle4"),
    confirmText: tr("confirm"),
    cancelText: tr("cancel2"),
    testId,
  });
  if (!confirmed || closed()) return false;
  return (await requestSinglePermission("storage")) === "granted";
}
