import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { type ShareInfoEntry, shareInfoResponseFromJsonText } from "../../app/models/shareRecords";
import { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import { NewestOnly, OneAtATime } from "../../app/state/requestGuards";
import { rx } from "../../app/state/rx";
import { closeTopDialog, showDefaultDialog } from "../../app/ui/dialogs";
import { showSnackbar } from "../../app/ui/snackbar";
import { postConfirmShare, requestShareMessages } from "../../cloud/endpoints/shareEndpoints";
import { apiErrorBodyFromJson } from "../../cloud/http/envelope";
import { HomeController } from "../../devices/home/HomeController";

const logger = createLogger("[MessageList]");

/**
 * The first 3 characters, "****", then everything from the 8th on. Texts too short to
 * hide four characters are refused.
 */
export function maskPhoneNumber(text: string): string {
  if (text.length < 4) throw new RangeError("手机号长度必须大于3位");
  if (text.length < 7) throw new RangeError("手机号长度不足以加密4位");
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The sharer as a row shows it: masked, or as sent when it cannot be masked. */
export function sharerText(host: string | null): string {
  try {
    return maskPhoneNumber(host ?? "");
  } catch {
    return host ?? "";
  }
}

/** The share invitations addressed to the user. */
export class MessageListController extends Controller {
  readonly messages = rx<ShareInfoEntry[]>([]);

  readonly #reloads = new NewestOnly();
  readonly #confirming = new OneAtATime();

  override onInit(): void {
    void this.getShareInfo();
  }

  setShareMessages(entries: readonly ShareInfoEntry[]): void {
    this.messages.value = [...entries];
  }

  /** Replaces the list with the offers the cloud lists; false when it refused or failed. */
  async getShareInfo(): Promise<boolean> {
    const isNewest = this.#reloads.begin();
    try {
      const reply = shareInfoResponseFromJsonText(JSON.stringify(await requestShareMessages()));
      if (reply.code !== 200) return false;
      if (isNewest() && !this.isClosed) this.setShareMessages(reply.data?.entries ?? []);
      return true;
    } catch (error) {
      logger.warn("share messages not loaded:", error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** A tap on a row: asks, and a confirm accepts the share. */
  confirmShareMessage(entry: ShareInfoEntry): void {
    showDefaultDialog({
      title: tr("tipTitle1"),
      middleText: tr("aySure"),
      confirmText: tr("itrue"),
      cancelText: tr("ifalse"),
      onConfirm: () => {
        closeTopDialog();
        void this.confirmDeviceShare(String(entry.id ?? ""));
      },
    });
  }

  /**
   * Accepts one offer. The cloud's message shows either way; an accepted one reloads the
   * messages (it must not stay tappable) and the device list.
   */
  async confirmDeviceShare(id: string): Promise<boolean> {
    const done = await this.#confirming.run(async () => {
      let code: number | null;
      let error: string | null;
      try {
        ({ code, error } = apiErrorBodyFromJson(await postConfirmShare(id)));
      } catch (failure) {
        logger.warn("confirm failed:", failure instanceof Error ? failure.message : failure);
        return false;
      }
      showSnackbar(tr("tipTitle1"), error ?? "");
      if (code !== 200) return false;
      void this.getShareInfo();
      const home = tryFindController(HomeController);
      if (home) home.refreshDeviceList().catch((e: unknown) => logger.warn("device list refresh failed:", e));
      return true;
    });
    return done ?? false;
  }
}
