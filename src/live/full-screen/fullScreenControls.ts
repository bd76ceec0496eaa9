import { tr } from "../../app/i18n/i18n";
import type { Logger } from "../../app/log/logger";
import { Size } from "../../app/models/geometry";
import { navigator } from "../../app/nav/navigator";
import type { Controller } from "../../app/registry/Controller";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import { PageTimers, type TimerHandle } from "../../app/util/pageTimers";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { sendSiren, sendZoom, type ZoomDirection } from "../../device-link/deviceCommands";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { deviceEventSender } from "../../device-link/LiveVideoEventSender";
import type { VnPlugin } from "../../device-link/VnPlugin";
import { channelCount, recordToggleEvent } from "../../device-link/videoEvents";
import type { QualityOption } from "../quality-menu/QualityOption";
import type { RecordTimerController } from "../record-timer/RecordTimerController";
import type { ChannelItem } from "./ChannelItem";

// What the two full-screen pages do alike: the layout values of the first frame, the
// controls shown and hidden, floating windows, the pad's drag, the zoom keys, the
// snapshot thumbnail and its guard, the siren, the recording toggle and what leaving
// the page switches off. Each page owns one of these and its own timers; after the
// page's close nothing more is sent and no timer is left.

export const SNAPSHOT_SHRINK_DELAY_MS = 500;
/** The thumbnail's size animation. */
export const SNAPSHOT_ANIMATION_MS = 500;
export const SNAPSHOT_HIDE_DELAY_MS = 500;
/** A snapshot that is not answered in this time frees the key again. */
export const SNAPSHOT_ANSWER_TIMEOUT_MS = 10_000;
export const THUMBNAIL_WIDTH = 150;
export const THUMBNAIL_HEIGHT = 100;
/** The pan-tilt pad's size. */
export const PAD_SIZE = 120;

export const NO_SNAPSHOT_PATH_LOG = "拍照后未获取到照片路径";

/** The page state the shared controls read and write (both controllers have it). */
export interface FullScreenPage {
  readonly logger: Logger;
  readonly did: Late<string>;
  readonly channel: Late<unknown>;
  readonly recordTimer: RecordTimerController;
  screenSize: Size;
  readonly channelItems: Rx<ChannelItem[]>;
  readonly padTop: Rx<number>;
  readonly padLeft: Rx<number>;
  readonly controlsShown: Rx<boolean>;
  readonly zoomInActive: Rx<boolean>;
  readonly zoomOutActive: Rx<boolean>;
  readonly isPlayAudio: Rx<boolean>;
  readonly isSpeak: Rx<boolean>;
  readonly isRecording: Rx<boolean>;
  readonly snapshotPath: Rx<string>;
  readonly snapshotShown: Rx<boolean>;
  readonly snapshotWidth: Rx<number>;
  readonly snapshotHeight: Rx<number>;
  snapshotAllowed: boolean;
  alarmOutOn: boolean;
  readonly qualityMenuTop: Rx<number>;
}

/** A message's payload is empty when it is missing, "null" or blank. */
export function isEmptyPayload(datas: string | null | undefined): boolean {
  return datas === null || datas === undefined || datas.trim() === "" || datas === "null";
}

/** The route argument "channel": a whole number of lenses, 1 when it is not one. */
export function channelArgument(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 1;
}

/** What both pages return when they are left by their exit (or the system back). */
export const FULL_SCREEN_RESULT = { result: "success" } as const;

/** The route argument "qualityLevel": 5, 1 or 6; 5 (smooth) when absent or another value. */
export function qualityLevelArgument(value: unknown): number {
  return value === 5 || value === 1 || value === 6 ? value : 5;
}

/** The menu's three levels in their fixed order, labels translated now. */
export function qualityOptions(onTap: (level: string) => void | Promise<void>): QualityOption[] {
  return [
    { label: tr("smooth"), level: "5", onTap },
    { label: tr("highDefinition"), level: "1", onTap },
    { label: tr("ultraClear"), level: "6", onTap },
  ];
}

/** Closes the page with the exit result, when it is the page in front. */
export async function leaveWithSuccess(page: Controller): Promise<void> {
  const key = page.routeEntry?.key;
  if (key !== undefined && navigator.top?.key !== key) return;
  await navigator.back({ ...FULL_SCREEN_RESULT });
}

export class FullScreenControls {
  readonly timers = new PageTimers();
  #closed = false;
  #snapshotWait: TimerHandle | null = null;
  /** The timers of the thumbnail now showing (shrink, fall-back, hide). */
  #thumbnailTimers: (TimerHandle | null)[] = [];
  #thumbnailDone = false;

  constructor(private readonly page: FullScreenPage) {}

  get closed(): boolean {
    return this.#closed;
  }

  /** The plugin object, or none once the page has closed (nothing is sent after it). */
  plugin(): VnPlugin | null {
    return this.#closed ? null : GlobalVnPlugin.getInstance().pluginInstance();
  }

  private get did(): string {
    return this.page.did.peek() ?? "";
  }

  // ---- Layout --------------------------------------------------------------------------

  /** Each build records the screen; the thumbnail starts at the screen's size. */
  recordScreenSize(width: number, height: number): void {
    const next = new Size(width, height);
    if (next.equals(this.page.screenSize)) return;
    this.page.screenSize = next;
    if (!this.page.snapshotShown.peek()) {
      this.page.snapshotWidth.value = width;
      this.page.snapshotHeight.value = height;
    }
  }

  /**
   * The pad ends 25 above the bottom edge and the quality menu starts at 40 % (below
   * the siren) or 25 % of the landscape height. The first build may come before or
   * after the turn to landscape, so the screen's short side stands for that height.
   */
  layOutFirstFrame(alarmOutSupported: boolean): void {
    const size = this.page.screenSize;
    const w = Math.min(size.width, size.height);
    this.page.padTop.value = (w / PAD_SIZE - 1) * PAD_SIZE - 25;
    this.page.qualityMenuTop.value = alarmOutSupported ? w / 2.5 : w / 4;
  }

  /** Shows or hides the controls; showing them brings closed windows back; hiding ends a zoom. */
  toggleControlsShown(): void {
    const shown = !this.page.controlsShown.peek();
    this.page.controlsShown.value = shown;
    if (shown) {
      for (const item of this.page.channelItems.peek()) if (!item.shown.peek()) item.shown.value = true;
    } else {
      this.stopZoom();
    }
  }

  /** Hides every window showing the map's "openChannel". */
  closeFloatingChannel(params: Readonly<Record<string, unknown>>): void {
    for (const item of this.page.channelItems.peek()) {
      if (item.params.openChannel === params.openChannel) item.shown.value = false;
    }
  }

  /** The pad follows its handle, without bounds. */
  moveFullScreenPtzPad(dx: number, dy: number): void {
    this.page.padTop.value = this.page.padTop.peek() + dy;
    this.page.padLeft.value = this.page.padLeft.peek() + dx;
    this.page.logger.info(`top: ${this.page.padTop.peek()}  left:${this.page.padLeft.peek()}`);
  }

  /** A floating window follows the finger. */
  moveFloatingWindow(item: ChannelItem, dx: number, dy: number): void {
    item.y.value = item.y.peek() + dy;
    item.x.value = item.x.peek() + dx;
  }

  // ---- Zoom ----------------------------------------------------------------------------

  private zoomFlag(direction: ZoomDirection): Rx<boolean> {
    return direction === "zoomin" ? this.page.zoomInActive : this.page.zoomOutActive;
  }

  /**
   * A zoom key pressed ("1") or let go ("2"). Start and stop follow the finger, never a
   * toggle: a release without a press, or a second press, sends nothing.
   */
  zoomKey(direction: ZoomDirection, pressed: boolean): boolean {
    const flag = this.zoomFlag(direction);
    if (flag.peek() === pressed) return false;
    flag.value = pressed;
    if (!this.#closed) sendZoom(this.did, direction, pressed);
    return true;
  }

  /** A zoom in progress stops (the controls hide, the page closes). */
  stopZoom(): void {
    this.zoomKey("zoomin", false);
    this.zoomKey("zoomout", false);
  }

  // ---- Snapshot ------------------------------------------------------------------------

  /** Takes the guard for one snapshot; false while the last one is not done. */
  takeSnapshotGuard(): boolean {
    if (!this.page.snapshotAllowed) return false;
    this.page.snapshotAllowed = false;
    return true;
  }

  /** The snapshot did not go out, or came back without a picture: the key works again. */
  releaseSnapshotGuard(): void {
    this.timers.cancel(this.#snapshotWait);
    this.#snapshotWait = null;
    this.page.snapshotAllowed = true;
  }

  /** The snapshot was sent: an answer is waited for at most 10 s. */
  awaitSnapshotAnswer(): void {
    this.timers.cancel(this.#snapshotWait);
    this.#snapshotWait = this.timers.after(SNAPSHOT_ANSWER_TIMEOUT_MS, () => {
      this.#snapshotWait = null;
      this.page.logger.warn("snapshot not answered in 10 s");
      if (!this.page.snapshotShown.peek()) this.page.snapshotAllowed = true;
    });
  }

  /** Message 2023: the picture shows over the screen and shrinks into the corner. */
  onSnapshotAnswer(message: DeviceMessage, logPath: boolean): void {
    this.timers.cancel(this.#snapshotWait);
    this.#snapshotWait = null;
    const path = message.datas;
    if (isEmptyPayload(path)) {
      this.page.logger.info(NO_SNAPSHOT_PATH_LOG);
      if (!this.page.snapshotShown.peek()) this.page.snapshotAllowed = true;
      return;
    }
    if (logPath) this.page.logger.info(`接收拍照路径：${path}`);
    for (const handle of this.#thumbnailTimers) this.timers.cancel(handle);
    this.#thumbnailDone = false;
    this.page.snapshotWidth.value = this.page.screenSize.width;
    this.page.snapshotHeight.value = this.page.screenSize.height;
    this.page.snapshotPath.value = path;
    this.page.snapshotShown.value = true;
    this.#thumbnailTimers = [
      this.timers.after(SNAPSHOT_SHRINK_DELAY_MS, () => {
        this.page.snapshotWidth.value = THUMBNAIL_WIDTH;
        this.page.snapshotHeight.value = THUMBNAIL_HEIGHT;
      }),
      // Where no animation runs (a hidden page), the thumbnail still goes.
      this.timers.after(SNAPSHOT_SHRINK_DELAY_MS + SNAPSHOT_ANIMATION_MS + 250, () =>
        this.onSnapshotAnimationDone(),
      ),
    ];
  }

  /** The thumbnail's animation ended: 500 ms later it goes and the key works again. */
  onSnapshotAnimationDone(): void {
    if (!this.page.snapshotShown.peek() || this.#thumbnailDone) return;
    this.#thumbnailDone = true;
    this.page.logger.info("缩略图动画结束，即将关闭缩略图");
    this.#thumbnailTimers.push(
      this.timers.after(SNAPSHOT_HIDE_DELAY_MS, () => {
        this.page.snapshotShown.value = false;
        this.page.snapshotPath.value = "";
        this.page.snapshotWidth.value = this.page.screenSize.width;
        this.page.snapshotHeight.value = this.page.screenSize.height;
        this.page.snapshotAllowed = true;
      }),
    );
  }

  // ---- Siren ---------------------------------------------------------------------------

  /** Sends the opposite of what the page believes, then flips its belief, whatever the answer. */
  async toggleAlarmOut(): Promise<void> {
    if (this.#closed) return;
    const on = this.page.alarmOutOn;
    this.page.logger.info(on ? " true 已打开 --> 关闭" : "false 未打开 --> 打开");
    if (this.plugin()) {
      try {
        await sendSiren(this.did, !on);
      } catch (error) {
        this.page.logger.warn("siren command failed:", error);
      }
    }
    this.page.alarmOutOn = !on;
  }

  // ---- Recording -----------------------------------------------------------------------

  private sendRecordToggle(): Promise<unknown> {
    const plugin = this.plugin();
    if (!plugin) return Promise.resolve(null);
    return plugin
      .operateVideoEvent(
        recordToggleEvent(this.did, channelCount(channelArgument(this.page.channel.peek())), 0),
      )
      .catch((error: unknown) => this.page.logger.warn("record toggle failed:", error));
  }

  /** Recording on or off; the timer follows the new state once the camera has taken it. */
  async toggleRecord(): Promise<void> {
    if (this.#closed) return;
    const recording = !this.page.isRecording.peek();
    this.page.isRecording.value = recording;
    await this.sendRecordToggle();
    if (this.#closed || this.page.isRecording.peek() !== recording) return;
    if (recording) {
      this.page.recordTimer.startRecordTimer(
        () => {},
        () => this.stopRecording(),
      );
    } else {
      this.page.recordTimer.stopRecordTimer();
    }
  }

  /** Ends this page's recording (the clip is saved); nothing when it does not record. */
  async stopRecording(): Promise<void> {
    if (this.page.isRecording.peek()) await this.toggleRecord();
  }

  // ---- Leaving -------------------------------------------------------------------------

  /** Leaving: the recording stops and its clip is saved; talk and listen go off without asking. */
  switchOffOnLeave(): void {
    if (this.#closed) return;
    if (this.page.isRecording.peek()) {
      this.page.isRecording.value = false;
      void this.sendRecordToggle();
      this.page.recordTimer.stopRecordTimer();
    }
    if (this.page.isSpeak.peek()) {
      deviceEventSender.sendLiveSpeak(this.did, true, 0);
      this.page.isSpeak.value = false;
    }
    if (this.page.isPlayAudio.peek()) {
      deviceEventSender.sendLiveAudio(this.did, true, 0);
      this.page.isPlayAudio.value = false;
    }
  }

  /** The page's close: a zoom stops, leaving's switches go off, every timer is cancelled. */
  close(): void {
    if (this.#closed) return;
    this.stopZoom();
    this.switchOffOnLeave();
    this.timers.cancelAll();
    this.#closed = true;
  }
}
