import { createLogger } from "../../../app/log/logger";
import { buildShareInvitationText } from "../../../app/models/shareText";
import { openRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { OneAtATime } from "../../../app/state/requestGuards";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { showErrorToast, showSuccessToast, showToast } from "../../../app/ui/toast";
import { postShareLink, postShareToPhone, postVerifyPhone } from "../../../cloud/endpoints/shareEndpoints";
import { readUserSession } from "../../../cloud/session/readUserSession";
import { replyOutcome } from "../../sharing/shareReplies";
import {
  type PermissionOption,
  type PermissionOptionsHolder,
  selectedPermissionList,
  setAllPermissions,
  setPermissionOption,
  sevenPermissionOptions,
} from "../PermissionOption";
import { ShareManagerController } from "../ShareManagerController";
import { isEmailAddress, isValidMobileNumber } from "../shareInputRules";

const logger = createLogger("[GoShare]");

export const SHARE_QR_ROUTE = "/settings-4g01/share-manager/go-share/share-qr";
const NO_RIGHTS = "未选择分享权限,请选择分享权限";

/** Share a 4G camera with a telephone number or by QR code. */
export class GoShareController extends Controller implements PermissionOptionsHolder {
  /** The "all" switch; changing it sets every option to its value. */
  readonly allSelected = rx(false);
  /** Filled in set-up with the seven rights. */
  permissionOptions: PermissionOption[] = [];
  readonly phoneInput = textInput();
  /** Its share list tells whether the number already has the device. */
  readonly shareManager = findController(ShareManagerController);
  /** The share QR text once built; the QR page opens only when it is not empty. */
  readonly shareQrText = rx("");

  readonly #sharing = new OneAtATime();
  readonly #qr = new OneAtATime();

  override onInit(): void {
    this.fillGoSharePermissionOptions();
  }

  override onClose(): void {
    this.phoneInput.dispose();
  }

  fillGoSharePermissionOptions(): void {
    this.permissionOptions = sevenPermissionOptions();
  }

  /** True when no option is selected. */
  noPermissionSelected(): boolean {
    return this.permissionOptions.every((o) => !o.selected.peek());
  }

  setAllSelected(value: boolean): void {
    setAllPermissions(this, value);
  }

  setOptionSelected(option: PermissionOption, value: boolean | null): void {
    setPermissionOption(this, option, value);
  }

  /** Whether a share or QR request is under way (the buttons show it). */
  get busy(): boolean {
    return this.#sharing.busy.value || this.#qr.busy.value;
  }

  /** The share button: each failing check shows its toast and sends nothing further. */
  async shareToPhone(): Promise<void> {
    await this.#sharing.run(async () => {
      const phone = this.phoneInput.value;
      if (isEmailAddress(phone)) return showToast("请输入被分享人的手机号");
      if (!isValidMobileNumber(phone)) return showToast("输入手机号不正确");
      if (phone === (await readUserSession()).telephone) return showToast("不能分享给自己");
      if (this.shareManager.shares.peek().some((e) => e.account === phone))
        return showToast("当前用户已分享过");
      try {
        if (!replyOutcome(await postVerifyPhone(phone)).ok) return showToast("分享用户未注册");
        if (this.noPermissionSelected()) return showToast(NO_RIGHTS);
        const uid = this.shareManager.cardController.peek()?.device.id ?? 0;
        const reply = replyOutcome(
          await postShareToPhone({
            visitor: phone,
            did: this.shareManager.deviceId,
            share: selectedPermissionList(this.permissionOptions),
            uid,
          }),
        );
        if (reply.ok) return showSuccessToast("分享成功");
        showToast(reply.message);
        showErrorToast("分享失败");
      } catch (error) {
        logger.warn("share to a phone failed:", error instanceof Error ? error.message : error);
      }
    });
  }

  /**
   * Asks the cloud for a share link of the selected rights. True when the QR text now
   * holds a code made by this call; a refusal leaves the text as it was.
   */
  async createShareQrText(): Promise<boolean> {
    return (await this.#makeShareQrText()) === "made";
  }

  async #makeShareQrText(): Promise<"made" | "refused" | "failed" | "empty"> {
    let reply: ReturnType<typeof replyOutcome>;
    try {
      reply = replyOutcome(
        await postShareLink(this.shareManager.deviceId, selectedPermissionList(this.permissionOptions)),
      );
    } catch (error) {
      logger.warn("share link failed:", error instanceof Error ? error.message : error);
      return "failed";
    }
    if (!reply.ok) {
      showErrorToast("生成分享二维码出错，请重试");
      return "refused";
    }
    if (typeof reply.data !== "string" || reply.data === "") {
      logger.warn("share link reply without its text");
      return "empty";
    }
    this.shareQrText.value = buildShareInvitationText(reply.data);
    return "made";
  }

  /** The QR tile: opens the QR page only with a code made now for the current choice. */
  async openShareQrPage(): Promise<void> {
    await this.#qr.run(async () => {
      if (this.noPermissionSelected()) return showToast(NO_RIGHTS);
      // An earlier code may grant other rights: it must not show if this one is refused.
      this.shareQrText.value = "";
      const outcome = await this.#makeShareQrText();
      if (outcome === "made") {
        openRoute(SHARE_QR_ROUTE).catch((error: unknown) => logger.error("QR page failed:", error));
      } else if (outcome === "empty") {
        showErrorToast("二维码数据准备好，请重试");
      }
    });
  }

  /** The QR page's tap: a fresh code for the same choice; one request at a time. */
  async refreshShareQrText(): Promise<void> {
    await this.#qr.run(() => this.createShareQrText());
  }
}
