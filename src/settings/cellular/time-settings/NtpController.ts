import { reaction } from "mobx";
import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { showSnackbar } from "../../../app/ui/snackbar";
import { sleep } from "../../../app/util/time";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { DEFAULT_NOT_READY_TEXT, NOT_READY_SNACKBAR_MS, NOT_READY_TITLE } from "../../kit/settingsDocument";
import { findCard, settingsArgs } from "../../kit/settingsPage";

// The camera's time synchronisation, as the card keeps it (its device record's time-sync
// record). The page fills once, from the first record that arrives, however late; after
// that only a save reads the record again, so a switch the user has changed and not
// saved stays as it is. A save needs the record: without it, it would switch sync off and
// blank the time zone.

const logger = createLogger("[NtpController]");

/** Without a record the camera is asked, and the fields show what is known this long after. */
export const FIRST_READ_MS = 2000;
/** The save asks the camera again this long after handing the settings over… */
export const SAVE_QUERY_MS = 500;
/** …and reads the answer into the fields this long after that. */
export const SAVE_READ_MS = 1500;

/** Time settings of a camera, from the NTP settings of the card's device record. */
export class NtpController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  readonly ntpEnabled = rx(false);
  readonly serverName = rx("");
  /** timeSyncInterval, "60" when the record has none. */
  readonly syncInterval = rx("");
  readonly timeZone = rx("");
  /** Set once the fields hold a record the camera sent; a save needs it. */
  readonly recordRead = rx(false);

  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopWaiting: (() => void) | null = null;

  override onInit(): void {
    this.cardController.value = findCard(settingsArgs(this, logger).did);
  }

  override onReady(): void {
    const card = this.cardController.value;
    if (card.device.ntpConfig) {
      this.readNtpFields();
      return;
    }
    this.plugin?.getNTPInfo(card.did).catch((error: unknown) => logger.warn("getNTPInfo failed:", error));
    // The first record fills the page whenever it comes; until then the defaults show.
    this.#stopWaiting = reaction(
      () => card.ntpRecord.value,
      (record) => {
        if (record === null || this.recordRead.peek()) return;
        this.#stopWaitingNow();
        this.readNtpFields();
      },
    );
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (!this.recordRead.peek()) this.readNtpFields();
    }, FIRST_READ_MS);
  }

  override onClose(): void {
    this.#stopWaitingNow();
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #stopWaitingNow(): void {
    this.#stopWaiting?.();
    this.#stopWaiting = null;
  }

  private get plugin() {
    return GlobalVnPlugin.getInstance().pluginInstance();
  }

  /** Copies the card's time-sync record into the fields; the defaults where there is none. */
  readNtpFields(): void {
    const record = this.cardController.value.device.ntpConfig;
    this.serverName.value = record?.serverName ?? "";
    this.ntpEnabled.value = record?.enable ?? false;
    this.syncInterval.value = record?.timeSyncInterval ?? "60";
    this.timeZone.value = record?.timeZone ?? "";
    if (record) {
      this.recordRead.value = true;
      this.#stopWaitingNow();
    }
  }

  /**
   * Hands the settings to the camera, asks it again half a second later and reads the
   * answer into the fields 1.5 s after that. Before the record has been read it sends
   * nothing and says the settings are not ready.
   */
  async saveNtpConfig(): Promise<boolean> {
    if (!this.recordRead.peek()) {
      logger.warn("no time-sync record yet; nothing sent");
      showSnackbar(NOT_READY_TITLE, DEFAULT_NOT_READY_TEXT, { durationMs: NOT_READY_SNACKBAR_MS });
      return false;
    }
    const card = this.cardController.value;
    const did = card.did;
    this.plugin
      ?.setNTPInfo({
        did,
        Enable: this.ntpEnabled.peek() ? "true" : "false",
        ServerName: this.serverName.peek(),
        TimeZone: card.device.ntpConfig?.timeZone ?? "",
        TimeSyncInterval: this.syncInterval.peek(),
      })
      .catch((error: unknown) => logger.warn("setNTPInfo failed:", error));
    await sleep(SAVE_QUERY_MS);
    this.plugin?.getNTPInfo(did).catch((error: unknown) => logger.warn("getNTPInfo failed:", error));
    await sleep(SAVE_READ_MS);
    if (!this.isClosed) this.readNtpFields();
    return true;
  }
}
