import { createLogger } from "../../../app/log/logger";
import { permissionTextGrants } from "../../../app/models/sharePermissions";
import {
  type ShareUserPermission,
  shareUserPermissionFromJson,
} from "../../../app/models/shareUserPermission";
import { pageDone } from "../../../app/nav/pageDone";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { OneAtATime } from "../../../app/state/requestGuards";
import { rx } from "../../../app/state/rx";
import { showToast } from "../../../app/ui/toast";
import { postShareModify, requestUserPermission } from "../../../cloud/endpoints/shareEndpoints";
import { replyOutcome } from "../../sharing/shareReplies";
import {
  allPermissionsSelected,
  type PermissionOption,
  type PermissionOptionsHolder,
  selectedPermissionList,
  setAllPermissions,
  setPermissionOption,
  sevenPermissionOptions,
} from "../PermissionOption";
import { ShareManagerController } from "../ShareManagerController";

const logger = createLogger("[VisitorSettings]");

/** One visitor's rights on a 4G camera. */
export class VisitorSettingsController extends Controller implements PermissionOptionsHolder {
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

  readonly #saving = new OneAtATime();
  readonly #deleting = new OneAtATime();

  override onInit(): void {
    const args = (this.routeArgs ?? {}) as { id?: unknown; account?: unknown; shareDate?: unknown };
    if (typeof args.id === "number") this.visitorId.value = args.id;
    if (typeof args.account === "string") this.visitorAccount.value = args.account;
    if (typeof args.shareDate === "string") this.shareDate.value = args.shareDate;
    this.buildPermissionOptions();
    void this.loadVisitorPermissions();
  }

  buildPermissionOptions(): void {
    this.permissionOptions = sevenPermissionOptions();
  }

  setAllSelected(value: boolean): void {
    setAllPermissions(this, value);
  }

  setOptionSelected(option: PermissionOption, value: boolean | null): void {
    setPermissionOption(this, option, value);
  }

  areAllPermissionsSelected(): boolean {
    return allPermissionsSelected(this.permissionOptions);
  }

  /** The visitor's rights from the cloud tick their options; none when there is no record. */
  async loadVisitorPermissions(): Promise<void> {
    const account = this.visitorAccount.peek();
    if (!account) return;
    let record: ShareUserPermission | null = null;
    try {
      const reply = await requestUserPermission(this.shareManager.deviceId, account);
      if (replyOutcome(reply).ok) record = shareUserPermissionFromJson(reply.data);
    } catch (error) {
      logger.warn("visitor rights not loaded:", error instanceof Error ? error.message : error);
      return;
    }
    if (this.isClosed) return;
    this.visitorPermission.value = record;
    const text = record?.sharePermission ?? "";
    for (const option of this.permissionOptions) {
      if (permissionTextGrants(text, Number(option.value))) option.selected.value = true;
    }
    if (this.areAllPermissionsSelected()) this.allSelected.value = true;
  }

  /** "保存": the ticked rights, and the cloud's message whatever it answered. The page stays. */
  async saveVisitorPermissions(): Promise<void> {
    await this.#saving.run(async () => {
      try {
        const reply = await postShareModify({
          account: this.visitorAccount.peek(),
          id: this.visitorId.peek() ?? 0,
          attr2: selectedPermissionList(this.permissionOptions),
          did: this.shareManager.deviceId,
        });
        showToast(replyOutcome(reply).message);
      } catch (error) {
        logger.warn("saving the rights failed:", error instanceof Error ? error.message : error);
      }
    });
  }

  /**
   * "删除访客": asks first; a removed visitor closes the page (the list below has reloaded).
   * Only a refused delete says "删除失败"; a cancel says nothing.
   */
  async deleteVisitor(): Promise<void> {
    await this.#deleting.run(async () => {
      const outcome = await this.shareManager.askVisitorDelete(this.visitorAccount.peek());
      if (outcome === "deleted") void pageDone(this.routeEntry);
      else if (outcome === "refused") showToast("删除失败");
    });
  }
}
