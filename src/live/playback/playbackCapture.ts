import { createElement } from "react";
import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { tr } from "../../app/i18n/i18n";
import type { Logger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import { fileSource } from "../../app/ui/views/FileImageView";
import { playbackRecordEvent, playbackScreenshotEvent } from "../../device-link/videoEvents";
import { albumStorageGranted } from "../albumPermission";
import type { RecordTimerController } from "../record-timer/RecordTimerController";
import { ANSWER_TIMEOUT_MS } from "./playbackReplies";

// The playback page's stills and its recording of what plays, with the record timer.

/** What capturing reads of the playback page, and the two parts of its state it keeps. */
export interface CapturePage {
  readonly isRecording: Rx<boolean>;
  /** False from a snapshot tap until its answer. */
  snapshotReady: boolean;
  readonly did: Late<string>;
  readonly device: DeviceRecord | null;
  readonly recordTimer: RecordTimerController;
  readonly logger: Logger;
  channelNumber(): number;
}

/** The page's own ways: its command channel and whether it has closed. */
export interface CaptureLink {
  send(event: Record<string, unknown>): Promise<boolean | null>;
  closed(): boolean;
}

export class PlaybackCapture {
  #snapshotTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly page: CapturePage,
    private readonly link: CaptureLink,
  ) {}

  async toggleRecord(): Promise<void> {
    const { page, link } = this;
    if (!(await albumStorageGranted("playback-permission-dialog")) || link.closed()) return;
    const recording = !page.isRecording.peek();
    page.isRecording.value = recording;
    await link.send(playbackRecordEvent(page.did.value, page.channelNumber()));
    if (page.isRecording.peek()) {
      page.recordTimer.startRecordTimer(
        () => {},
        () => this.stopForOtherPage(),
      );
    } else {
      page.recordTimer.stopRecordTimer();
    }
  }

  /** The day's view goes: its clip ends (and is saved). */
  stopForNewView(): void {
    const { page, link } = this;
    page.isRecording.value = false;
    void link.send(playbackRecordEvent(page.did.value, page.channelNumber()));
    page.recordTimer.stopRecordTimer();
  }

  /** Another page must record: this one's clip ends (and is saved). */
  private async stopForOtherPage(): Promise<void> {
    const { page, link } = this;
    if (!page.isRecording.peek()) return;
    page.isRecording.value = false;
    await link.send(playbackRecordEvent(page.did.value, page.channelNumber()));
  }

  /** The page closes while it records. */
  stopOnClose(): void {
    const { page, link } = this;
    if (!page.isRecording.peek()) return;
    page.isRecording.value = false;
    void link.send(playbackRecordEvent(page.did.value, page.channelNumber()));
    page.recordTimer.stopRecordTimer();
  }

  async takeSnapshot(): Promise<void> {
    const { page, link } = this;
    void vibrateMediumImpact().catch(() => {});
    if (!page.snapshotReady) return;
    page.snapshotReady = false;
    this.clearSnapshotTimer();
    // A camera that never answers must not disable the key for good.
    this.#snapshotTimer = setTimeout(() => {
      this.#snapshotTimer = null;
      page.snapshotReady = true;
    }, ANSWER_TIMEOUT_MS);
    if (!(await albumStorageGranted("playback-permission-dialog")) || link.closed()) {
      this.clearSnapshotTimer();
      page.snapshotReady = true;
      return;
    }
    await link.send(playbackScreenshotEvent(page.did.value, page.device?.channel));
  }

  /** The camera's answer (2023): the saved still's path, shown in the notice. */
  onSnapshotSaved(path: string): void {
    this.page.snapshotReady = true;
    this.clearSnapshotTimer();
    if (!path) {
      this.page.logger.warn("2023 without a picture path");
      return;
    }
    // The notice shows the saved picture itself.
    const picture = createElement("img", {
      src: fileSource(path),
      alt: "",
      "data-testid": "playback-saved-picture",
      style: { width: 96, height: 54, objectFit: "cover", borderRadius: 4, marginRight: 8 },
    });
    showSnackbar(tr("savedToAlbum"), "", {
      position: "bottom",
      durationMs: 2000,
      dismissDirection: "horizontal",
      icon: picture,
    });
  }

  clearSnapshotTimer(): void {
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    this.#snapshotTimer = null;
  }
}
