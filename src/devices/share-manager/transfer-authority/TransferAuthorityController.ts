import { createLogger } from "../../../app/log/logger";
import { replaceAllRoutes } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { OneAtATime } from "../../../app/state/requestGuards";
import { textInput } from "../../../app/state/textInput";
import { showToast } from "../../../app/ui/toast";
import { postDeviceTransfer } from "../../../cloud/endpoints/shareEndpoints";
import { readUserSession } from "../../../cloud/session/readUserSession";
import type { MonitorCardController } from "../../card/MonitorCardController";
import { replyOutcome } from "../../sharing/shareReplies";
import { takeDeviceArgument } from "../cardOfRoute";
import { isValidMobileNumber } from "../shareInputRules";

const logger = createLogger("[TransferAuthority]");

/** Transfer of a device's ownership to another account. */
export class TransferAuthorityController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  /** The account that is to receive the device. */
  readonly accountInput = textInput();
  readonly did = late<string>("did");

  readonly #transferring = new OneAtATime();

  override onInit(): void {
    takeDeviceArgument(this.routeArgs, this, logger);
  }

  override onClose(): void {
    this.accountInput.dispose();
  }

  /**
   * The transfer button: the number's checks, then one request that keeps the other
   * visitors. After it the camera is no longer the user's, so every page closes for "/index".
   */
  async transferDevice(): Promise<void> {
    await this.#transferring.run(async () => {
      const phone = this.accountInput.value;
      if (phone === "") return showToast("请输入需要转让给的用户手机号");
      if (!isValidMobileNumber(phone)) return showToast("输入当前的用户手机不正确");
      if (phone === (await readUserSession()).telephone) return showToast("不能转让给自己");
      let ok: boolean;
      try {
        ok = replyOutcome(await postDeviceTransfer(phone, this.did.peek() ?? "")).ok;
      } catch (error) {
        logger.warn("transfer failed:", error instanceof Error ? error.message : error);
        return;
      }
      if (!ok) return showToast("转让失败");
      showToast("转让成功");
      await replaceAllRoutes("/index");
    });
  }
}
