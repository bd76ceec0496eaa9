import dayjs from "dayjs";
import { reaction } from "mobx";
import { createLogger } from "../../../app/log/logger";
import { Point, pointEquals } from "../../../app/models/geometry";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { Rx, rx } from "../../../app/state/rx";
import { type TextInput, textInput } from "../../../app/state/textInput";
import { FormatError } from "../../../app/util/errors";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { cameraPoint } from "./osdPreview";

// The texts the camera writes over its picture: its name and the clock, each switched on
// or off and placed at a point of the picture. The page edits them on a preview over the
// cover picture and saves them through the plugin's own call; nothing reaches the camera
// before "保存".

const logger = createLogger("[OsdSettings]");

export const OSD_REPLY = 2019;
export const OSD_PATH = "/System/OSD";
/** The longest name the camera writes on one line. */
export const OSD_NAME_MAX = 24;
export const CLOCK_TICK_MS = 1000;

/** "true" or "false" exactly; anything else is a format error naming the text. */
export function parseBoolText(text: string | null): boolean {
  if (text === "true") return true;
  if (text === "false") return false;
  throw new FormatError("Invalid boolean", String(text));
}

function decimal(text: string | null, what: string): number {
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim())) {
    throw new FormatError(`${what} is not a number`, String(text));
  }
  return Number(text.trim());
}

/** The phone's local date and time, "YYYY-MM-DD HH:mm:ss" (19 characters). */
export function clockText(at: Date = new Date()): string {
  return dayjs(at).format("YYYY-MM-DD HH:mm:ss");
}

/** On-screen display of name and time ("/device/device-wifi-setting-osd"). */
export class OsdController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  /** The last OSD reply, read through its document. */
  readonly osdReply = new SettingsDocument({ path: OSD_PATH, root: "OSD", did: () => this.did, logger });
  did = "";
  readonly nameShown = rx(true);
  readonly timeShown = rx(true);
  readonly displayName = rx("");
  /** Top-left of each label, a point of the camera's 704 × 576 picture. */
  readonly namePosition = new Rx(new Point(10, 10), pointEquals);
  readonly timePosition = new Rx(new Point(10, 30), pointEquals);
  /** The phone's date and time, first 19 characters, shown in the preview. */
  readonly clockPreview = rx("");
  /** Created in set-up with the current display name. */
  readonly nameInput = late<TextInput>("nameInput");
  readonly pageHandler = new PageHandler();

  #clock: ReturnType<typeof setInterval> | null = null;
  #stopFollowingInput: (() => void) | null = null;

  override onInit(): void {
    this.did = settingsArgs(this, logger).did;
    this.cardController.value = findCard(this.did);
    const input = textInput(this.displayName.peek());
    this.nameInput.value = input;
    this.#stopFollowingInput = reaction(
      () => input.text.value,
      (text) => {
        this.displayName.value = text;
      },
    );
    this.pageHandler.install(this, this.onOsdReply);
    GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.getDeviceOSD(this.did)
      .catch((error: unknown) => logger.warn("getDeviceOSD failed:", error));
    this.refreshClockText();
    this.#clock = setInterval(() => this.refreshClockText(), CLOCK_TICK_MS);
  }

  override onClose(): void {
    if (this.#clock !== null) clearInterval(this.#clock);
    this.#clock = null;
    this.#stopFollowingInput?.();
    this.#stopFollowingInput = null;
    this.pageHandler.release();
    this.nameInput.peek()?.dispose();
  }

  refreshClockText(): void {
    this.clockPreview.value = clockText();
  }

  /** The page's reply handler (2019 only); a malformed value stops it where it is. */
  get onOsdReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(logger, { [OSD_REPLY]: (m) => this.applyOsd(m) }, [], {
    onEach: (m) => logger.info(`osd事件回调 ${m.code} ${m.datas}`),
  });

  private applyOsd(message: DeviceMessage): void {
    const doc = this.osdReply;
    if (!doc.take(message)) return;
    this.displayName.value = doc.text("OSD/DisplayName/Name") ?? "";
    this.nameShown.value = parseBoolText(doc.text("OSD/DisplayName/Enable"));
    this.timeShown.value = parseBoolText(doc.text("OSD/DisplayTime/Enable"));
    this.timePosition.value = new Point(
      decimal(doc.text("OSD/DisplayTime/PosX"), "DisplayTime/PosX"),
      decimal(doc.text("OSD/DisplayTime/PosY"), "DisplayTime/PosY"),
    );
    this.namePosition.value = new Point(
      decimal(doc.text("OSD/DisplayName/PosX"), "DisplayName/PosX"),
      decimal(doc.text("OSD/DisplayName/PosY"), "DisplayName/PosY"),
    );
  }

  /** The arguments of a save: whole points of the picture, booleans, the name as shown. */
  osdArgs() {
    const name = cameraPoint(this.namePosition.peek());
    const time = cameraPoint(this.timePosition.peek());
    return {
      DisplayName: {
        Name: this.displayName.peek(),
        PosX: name.x,
        PosY: name.y,
        Enable: this.nameShown.peek(),
      },
      DisplayTime: { PosX: time.x, PosY: time.y, Enable: this.timeShown.peek() },
    };
  }

  /** "保存": the camera answers with the app-wide status codes; nothing is awaited. */
  saveOsdSettings(): void {
    const args = this.osdArgs();
    logger.info("保存OSD设置: ", args);
    GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.setDeviceOSD(this.did, args)
      .catch((error: unknown) => logger.warn("setDeviceOSD failed:", error));
  }
}
