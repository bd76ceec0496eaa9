import type { ShareUserPermission } from "../../../app/models/shareUserPermission";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { PermissionOption } from "../PermissionOption";
import { ShareManagerController } from "../ShareManagerController";

/** One visitor's rights on a 4G camera. */
export class VisitorSettingsController extends Controller {
  /** True when every option is selected. */
  readonly allSelected = rx(false);
  /** Filled in set-up with the seven rights. */
  permissionOptions: PermissionOption[] = [];
  readonly shareManager = findController(ShareManagerController);
  /** The visitor's permission record from the cloud. */
  readonly visitorPermission = late<ShareUserPermission | null>("visitorPermission");
  readonly visitorAccount = rx("");
  readonly shareDate = rx("");
  /** Id of the share record. */
  readonly visitorId = late<number>("visitorId");
}
