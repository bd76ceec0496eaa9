import { vibrateMediumImpact } from "../../app/haptics/haptics";
import type { Logger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { requestPermissionWithExplain } from "../../app/permissions/requestPermission";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { channelCount, recordToggleEvent, screenshotEvent } from "../../device-link/videoEvents";
import type { RecordTimerController } from "../record-timer/RecordTimerController";
import { showSavedPictureNotice } from "./livePanels";

// The live page's snapshots (one at a time) and its recording with the record timer.

/** A snapshot not answered within this time lets the next one through. */
export const SNAPSHOT_ANSWER_MS = 10_000;

/** What capturing reads of the live page, and the two flags of its state it keeps. */
export interface CapturePage {
  readonly isRecording: Rx<boolean>;
  snapshotAllowed: boolean;
  readonly did: Late<string>;
  readonly channel: Late<number | null>;
  readonly device: DeviceRecord | null;
  readonly isClosed: boolean;
  readonly recordTimer: RecordTimerController;
  readonly logger: Logger;
}

export class LiveCapture {
  #snapshotTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly page: CapturePage) {}

  /**
   * One snapshot at a time: the guard opens again with the camera's answer (2023), or when
   * the permission is not given, or when no answer comes within 10 s.
   */
  async takeSnapshot(): Promise<void> {
    const page = this.page;
    await vibrateMediumImpact();
    if (!page.snapshotAllowed || page.isClosed) return;
    page.snapshotAllowed = false;
    const sent = await requestPermissionWithExplain("storage", () => {
      if (page.isClosed) return;
      const plugin = GlobalVnPlugin.getInstance().pluginInstance();
      if (!plugin) return;
      plugin
        .operateVideoEvent(screenshotEvent(page.did.value, channelCount(page.device?.channel)))
        .catch((error: unknown) => page.logger.warn("snapshot failed:", error));
      this.clearSnapshotTimer();
      this.#snapshotTimer = setTimeout(() => {
        this.#snapshotTimer = null;
        page.logger.warn("no snapshot answer within 10 s");
        page.snapshotAllowed = true;
      }, SNAPSHOT_ANSWER_MS);
    });
    if (!sent) page.snapshotAllowed = true;
  }

  /** The camera's answer (2023): the saved picture's path, or nothing. */
  onSnapshotAnswer(datas: string): void {
    this.clearSnapshotTimer();
    this.page.snapshotAllowed = true;
    if (datas.trim() === "" || datas === "null") {
      this.page.logger.info("拍照后未获取到照片路径");
      return;
    }
    this.page.logger.info(`接收拍照路径：${datas.slice(0, 120)}`);
    showSavedPictureNotice(datas);
  }

  clearSnapshotTimer(): void {
    if (this.#snapshotTimer !== null) clearTimeout(this.#snapshotTimer);
    this.#snapshotTimer = null;
  }

  async requestRecord(): Promise<void> {
    await vibrateMediumImpact();
    let toggled: Promise<void> = Promise.resolve();
    await requestPermissionWithExplain("storage", () => {
      toggled = this.toggleRecord();
    });
    await toggled;
  }

  /** Recording on or off; the timer follows the new state. */
  async toggleRecord(): Promise<void> {
    const page = this.page;
    if (page.isClosed) return;
    this.page.isRecording.value = !this.page.isRecording.peek();
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (plugin) {
      try {
        await plugin.operateVideoEvent(
          recordToggleEvent(page.did.value, channelCount(page.channel.value), null),
        );
      } catch (error) {
        page.logger.warn("record toggle failed:", error);
      }
    }
    if (this.page.isRecording.peek()) {
      page.recordTimer.startRecordTimer(
        () => {},
        () => this.stopRecording(),
      );
    } else page.recordTimer.stopRecordTimer();
  }

  /** Ends the recording (the clip is saved); nothing when it does not record. */
  async stopRecording(): Promise<void> {
    if (this.page.isRecording.peek()) await this.toggleRecord();
  }

  /** The page goes without its back step: the recording stops without waiting for the camera. */
  stopOnLeave(): void {
    const page = this.page;
    if (!this.page.isRecording.peek() || !page.did.isSet) return;
    this.page.isRecording.value = false;
    GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.operateVideoEvent(recordToggleEvent(page.did.value, channelCount(page.channel.value), null))
      .catch((error: unknown) => page.logger.warn("record toggle failed:", error));
    page.recordTimer.stopRecordTimer();
  }
}
