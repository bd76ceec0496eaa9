import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import type { PermissionOption } from "../PermissionOption";
import { ShareManagerController } from "../ShareManagerController";

/** Share a 4G camera with a telephone number or by QR code. */
export class GoShareController extends Controller {
  /** The "all" switch; changing it sets every option to its value. */
  readonly allSelected = rx(false);
  /** Filled in set-up with the seven rights. */
  permissionOptions: PermissionOption[] = [];
  readonly phoneInput = textInput();
  /** Its share list tells whether the number already has the device. */
  readonly shareManager = findController(ShareManagerController);
  /** The share QR text once built; the QR page opens only when it is not empty. */
  readonly shareQrText = rx("");

  /** True when no option is selected. */
  noPermissionSelected(): boolean {
    return this.permissionOptions.every((o) => !o.selected.value);
  }
}
