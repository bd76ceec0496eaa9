import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { DeviceRecord, deviceRecordFromJson } from "../../app/models/deviceRecord";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { joinPermissionList, splitPermissionList } from "../../app/models/sharePermissions";
import { ShareEntry } from "../../app/models/shareRecords";
import { navigator, openRoute } from "../../app/nav/navigator";
import { pageDone } from "../../app/nav/pageDone";
import { Controller, type RouteEntryRef } from "../../app/registry/Controller";
import { NewestOnly, OneAtATime } from "../../app/state/requestGuards";
import { type Rx, rx, rxRecord } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import { closeTopDialog, showDefaultDialog } from "../../app/ui/dialogs";
import { showSnackbar } from "../../app/ui/snackbar";
import { showToast } from "../../app/ui/toast";
import {
  deleteShareVisitor,
  postShareLink,
  postShareModify,
  postShareToPhone,
} from "../../cloud/endpoints/shareEndpoints";
import { fetchShareEntries, replyOutcome } from "./shareReplies";

const logger = createLogger("[SharePermission]");

const permissionKeys = ["liveView", "videoPlayback", "panAndTilt", "sound", "talk", "messagePush"] as const;

/** The share modes of "/device-share". */
export const SHARE_BY_PHONE = 1;
export const SHARE_BY_QR = 2;

/** The page a tap came from: the one its outcome closes (the three pages share this controller). */
const tappedPage = (): RouteEntryRef | null => navigator.top ?? null;

/** Sharing a device and editing a visitor's rights (the six-right pages). */
export class SharePermissionController extends Controller {
  /** Phone number of the account to share with. */
  readonly phoneInput = textInput();
  readonly visitorCountText = rx("");
  readonly mode = rx(1);
  modeValue = 1;
  /** Permission numbers chosen for a new share; live view is always in. */
  readonly selectedPermissions = rx<string[]>(["1"]);
  readonly visitors = rx<ShareEntry[]>([]);
  readonly device = rxRecord(new DeviceRecord());
  readonly visitor = rxRecord(new ShareEntry());
  readonly editPermissions = rx<string[]>(["1"]);
  readonly permissionOptions: readonly MenuEntry[] = permissionKeys.map((key, i) =>
    menuEntry(tr(key), { value: String(i + 1) }),
  );

  readonly #reloads = new NewestOnly();
  /** Share, save and delete: one request at a time. */
  readonly #requests = new OneAtATime();

  override onInit(): void {
    const device = (this.routeArgs as { device?: unknown } | undefined)?.device;
    try {
      // A record, or its map form when the route is opened by name from outside.
      if (device instanceof DeviceRecord) this.device.value = device;
      else if (device && typeof device === "object") this.device.value = deviceRecordFromJson(device);
      else logger.warn("opened without a device record");
    } catch (error) {
      logger.warn("unreadable device record:", error instanceof Error ? error.message : error);
    }
  }

  override onReady(): void {
    // A failed or unreadable list leaves the page as it is.
    this.refreshVisitors();
  }

  override onClose(): void {
    this.phoneInput.dispose();
  }

  setMode(mode: number): void {
    this.mode.value = mode;
    this.modeValue = mode;
  }

  /** Loads the visitors; a refusal leaves them. Only the newest of overlapping loads is applied. */
  async getVisitorList(did: string): Promise<boolean> {
    const isNewest = this.#reloads.begin();
    const entries = await fetchShareEntries(did);
    if (entries && isNewest() && !this.isClosed) this.setVisitors(entries);
    return true;
  }

  setVisitors(entries: readonly ShareEntry[]): void {
    this.visitorCountText.value = String(entries.length);
    this.visitors.value = [...entries];
  }

  /** After a change or a removal; a failed load leaves the list. */
  refreshVisitors(): void {
    const did = this.device.peek().did;
    if (!did) return;
    this.getVisitorList(did).catch((error: unknown) =>
      logger.warn("visitor list not loaded:", error instanceof Error ? error.message : error),
    );
  }

  /** The rights toggle on one list: live view stays; any other right goes or joins at the end. */
  toggleRight(list: Rx<string[]>, value: string): void {
    if (value === "1") {
      showSnackbar(tr("tipTitle1"), tr("permisstionCanNotCancel"));
      return;
    }
    const current = list.peek();
    list.value = current.includes(value) ? current.filter((v) => v !== value) : [...current, value];
  }

  /** "/device-share-update" takes its visitor from the route argument once per argument. */
  takeVisitor(current: unknown): void {
    if (!(current instanceof ShareEntry)) {
      logger.warn("no visitor record to edit");
      return;
    }
    this.visitor.value = current;
    this.editPermissions.value = splitPermissionList(current.attr2);
    logger.debug(String(current), JSON.stringify(this.editPermissions.peek()));
  }

  /** The share button of "/device-share". */
  async shareDevice(): Promise<void> {
    const page = tappedPage();
    await this.#requests.run(async () => {
      const phone = this.phoneInput.value;
      if (this.mode.peek() === SHARE_BY_PHONE && phone === "")
        return showSnackbar(tr("tipTitle1"), tr("telephoneHint"));
      const rights = this.selectedPermissions.peek();
      if (rights.length === 0) return showSnackbar(tr("tipTitle1"), tr("selectPermisstion"));
      const device = this.device.peek();
      const did = device.did ?? "";
      if (this.mode.peek() === SHARE_BY_PHONE) {
        await this.enterDeviceShare(phone, did, joinPermissionList(rights), String(device.id ?? ""), page);
      } else {
        await this.requestShareLink(did, joinPermissionList(rights));
      }
    });
  }

  /** Offers the device to the account of a number; success closes the page. */
  async enterDeviceShare(
    visitor: string,
    did: string,
    share: string,
    uid: string,
    page: RouteEntryRef | null = tappedPage(),
  ): Promise<boolean> {
    const reply = await this.#send(() => postShareToPhone({ visitor, did, share, uid }));
    if (!reply) return false;
    if (reply.ok) void pageDone(page);
    showSnackbar(tr("tipTitle1"), reply.message);
    return reply.ok;
  }

  /** A share link for the rights; its text opens the QR page. */
  async requestShareLink(did: string, share: string): Promise<boolean> {
    const reply = await this.#send(() => postShareLink(did, share));
    if (!reply) return false;
    if (reply.ok && typeof reply.data === "string") {
      openRoute("/q-r-share", reply.data).catch((error: unknown) => logger.error("QR page failed:", error));
      return true;
    }
    showSnackbar(tr("tipTitle1"), reply.message);
    return false;
  }

  /** The save button of "/device-share-update". */
  async saveVisitorPermissions(): Promise<void> {
    const page = tappedPage();
    await this.#requests.run(async () => {
      const rights = this.editPermissions.peek();
      if (rights.length === 0) return showSnackbar(tr("tipTitle1"), tr("selectPermisstion"));
      const v = this.visitor.peek();
      await this.modifySharePermission(
        v.account ?? "",
        String(v.id ?? ""),
        joinPermissionList(rights),
        v.did ?? "",
        page,
      );
    });
  }

  /** Saves the rights; success closes the page. */
  async modifySharePermission(
    account: string,
    id: string,
    attr2: string,
    did: string,
    page: RouteEntryRef | null = tappedPage(),
  ): Promise<boolean> {
    const reply = await this.#send(() => postShareModify({ account, id, attr2, did }));
    if (!reply) return false;
    if (reply.ok) void pageDone(page);
    showToast(reply.message);
    if (reply.ok) this.refreshVisitors();
    return reply.ok;
  }

  /** "Delete visitor": asks; confirm closes the dialog and starts the delete. */
  confirmDeleteVisitor(): void {
    const page = tappedPage();
    showDefaultDialog({
      title: tr("tipTitle1"),
      middleText: tr("confirmDel"),
      confirmText: tr("confirm"),
      cancelText: tr("cancel2"),
      onConfirm: () => {
        closeTopDialog();
        const v = this.visitor.peek();
        void this.deleteVisitor(v.did ?? "", v.account ?? "", page);
      },
    });
  }

  /** Removes the visitor; success closes the page. */
  async deleteVisitor(
    did: string,
    visitor: string,
    page: RouteEntryRef | null = tappedPage(),
  ): Promise<boolean> {
    const outcome = await this.#requests.run(async () => {
      const reply = await this.#send(() => deleteShareVisitor(did, visitor));
      if (!reply) return false;
      if (reply.ok) void pageDone(page);
      showSnackbar(tr("tipTitle1"), reply.message);
      if (reply.ok) this.refreshVisitors();
      return reply.ok;
    });
    return outcome ?? false;
  }

  /** A request's outcome, or null when it failed on the way (the client has said so). */
  async #send(
    request: () => Promise<Record<string, unknown>>,
  ): Promise<ReturnType<typeof replyOutcome> | null> {
    try {
      return replyOutcome(await request());
    } catch (error) {
      logger.warn("share request failed:", error instanceof Error ? error.message : error);
      return null;
    }
  }
}
