import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { openRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { type Rx, rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import {
  capacityTexts,
  DISK_REPLY,
  describeDiskState,
  describeFormatStatus,
  diskDocument,
  firstDisk,
  gigabytesText,
  megabytesOf,
  NO_CAPACITY,
} from "../../storage/diskReply";
import { DiskFormatProgress } from "../../storage/formatProgress";
import {
  EVENT_RECORD,
  PLAN_READ,
  qualityLabelOf,
  RECORD_TYPE,
  recordPlanDocument,
  SEQUENCE_RECORD,
  STREAM_TYPE,
  TIME_BLOCK,
} from "../../storage/recordPlan";

// The recording and storage page of a Wi-Fi camera ("/device/device-wifi-storage-manager"):
// the recording plan (continuous or alarm-linked recording, quality, daily time) written
// through the settings pipeline, and the memory card's state, usage and format.

const logger = createLogger("[RecordStorage]");

/** The plan is read again this long after a write. */
export const PLAN_REQUERY_MS = 300;
export const TIME_RANGE_ROUTE = "/device/device-wifi-storage-time";

export interface RecordPlanChange {
  recordType?: string | null;
  streamType?: string | null;
  timeBlock?: string | null;
}

/** Recording plan and memory card ("/device/device-wifi-storage-manager"). */
export class RecordStorageController extends Controller {
  readonly logger = createLogger("");
  did = "";
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  /** 1 when RecordType is "SequenceRecord". */
  readonly continuousSelected = rx(0);
  /** A write that sets "SequenceRecord" runs. */
  readonly continuousSaving = rx(false);
  /** 1 when RecordType is "EventRecord". */
  readonly eventSelected = rx(0);
  /** A write that sets "EventRecord" runs. */
  readonly eventSaving = rx(false);
  /** "高清" for StreamType "sub", "超清" otherwise. */
  readonly recordQuality = rx("高清");
  /** The recording time range of TimeBlock_0. */
  readonly recordTime = rx("08:00-20:00");
  readonly diskState = rx("正在写入");
  readonly formatStatus = rx("");
  /** Used share of the card, 0 to 1. */
  readonly usedRatio = rx(0.3);
  readonly totalCapacity = rx("");
  readonly availableCapacity = rx("");
  readonly usedCapacity = rx("");
  /** A format runs: the state line shows its status, and the card is asked every 2 s. */
  readonly busy = rx(false);
  /** The recording plan, the base of every write. */
  readonly plan = recordPlanDocument(() => this.did, logger, PLAN_REQUERY_MS);
  /** The memory card as last reported. */
  readonly disk = diskDocument(() => this.did, logger);
  readonly formatProgress = new DiskFormatProgress({
    query: () => this.queryDisk(),
    formatting: this.busy,
    logger,
  });
  readonly pageHandler = new PageHandler();

  /** The recording plan as the camera last sent it ("" before the first reply). */
  get recordPlanXml(): string {
    return this.plan.held;
  }

  override async onInit(): Promise<void> {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    findCard(this.did);
    this.pageHandler.install(this, this.onRecordStorageReply);
    await this.queryRecordStorage();
  }

  override onReady(): void {
    this.queryDisk();
  }

  override onClose(): void {
    this.pageHandler.release();
    this.formatProgress.close();
  }

  /** "GET /Record/1/RecordScheduleV2". */
  queryRecordStorage(): Promise<unknown> {
    return this.plan.query();
  }

  queryDisk(): void {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    plugin
      ?.getDeviceDiskStorage(this.did)
      .catch((error: unknown) => logger.warn("disk query failed:", error));
  }

  get onRecordStorageReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [DISK_REPLY]: (m) => this.applyDiskReply(m),
      [PLAN_READ]: (m) => this.applyRecordPlan(m),
    },
    [this.plan],
    { onEach: (m) => logger.info(`operationsCallback${m.code},${m.datas}`) },
  );

  /** Reply 2014: the plan, its switches, quality and time. */
  applyRecordPlan(message: DeviceMessage): void {
    if (!this.plan.take(message)) return;
    const type = this.plan.text(RECORD_TYPE) ?? "";
    this.continuousSelected.value = type === SEQUENCE_RECORD ? 1 : 0;
    this.eventSelected.value = type === EVENT_RECORD ? 1 : 0;
    this.recordQuality.value = qualityLabelOf(this.plan.text(STREAM_TYPE) ?? "sub");
    this.recordTime.value = this.plan.text(TIME_BLOCK) ?? "08:00-20:00";
  }

  /** Reply 2013: the first card's state, format status and space; a format follows it. */
  applyDiskReply(message: DeviceMessage): void {
    const card = firstDisk(this.disk, message, logger);
    if (!card) return;
    this.diskState.value = describeDiskState(card.DiskStorageAttribute ?? "unknown");
    const status = card.DiskFormatStatus ?? "unknown";
    if (this.formatProgress.onDiskReply(status)) this.formatStatus.value = describeFormatStatus(status);
    const available = this.#capacity(card.AvailableCapacity, "AvailableCapacity") ?? 0;
    this.availableCapacity.value = gigabytesText(available);
    const total = this.#capacity(card.TotalCapacity, "TotalCapacity");
    const texts = total === null ? NO_CAPACITY : capacityTexts(total, available);
    this.totalCapacity.value = texts.totalText;
    this.usedCapacity.value = texts.usedText;
    this.usedRatio.value = texts.usedRatio;
  }

  /** A capacity in MB; null when absent, empty or not a whole number (then logged). */
  #capacity(text: string | undefined, name: string): number | null {
    if (text === undefined || text === "") return null;
    const megabytes = megabytesOf(text);
    if (megabytes === null) logger.warn(`Error parsing ${name}: "${text.slice(0, 40)}" is not a number`);
    return megabytes;
  }

  /**
   * One change of the plan (the page passes one of the three): the elements it names are
   * edited in the camera's plan and written; the page shows the new values at once and
   * puts them back when the plan is not read yet, the camera refuses or the send fails.
   * The plan is read again 300 ms after the write.
   */
  async writeRecordSchedule({ recordType, streamType, timeBlock }: RecordPlanChange): Promise<boolean> {
    const edits: XmlEdit[] = [];
    const shows: (() => void)[] = [];
    const reverts: (() => void)[] = [];
    const change = <T>(field: Rx<T>, value: T) => {
      const before = field.peek();
      shows.push(() => {
        field.value = value;
      });
      reverts.push(() => {
        field.value = before;
      });
    };
    if (recordType != null) {
      edits.push(setText(RECORD_TYPE, recordType));
      change(this.continuousSelected, recordType === SEQUENCE_RECORD ? 1 : 0);
      change(this.eventSelected, recordType === SEQUENCE_RECORD ? 0 : 1);
    }
    if (streamType != null) {
      edits.push(setText(STREAM_TYPE, streamType));
      change(this.recordQuality, qualityLabelOf(streamType));
    }
    if (timeBlock != null) {
      edits.push(setText(TIME_BLOCK, timeBlock));
      change(this.recordTime, timeBlock);
    }
    if (edits.length === 0) return false;
    const saving =
      recordType == null ? null : recordType === SEQUENCE_RECORD ? this.continuousSaving : this.eventSaving;
    if (saving) saving.value = true;
    try {
      return await this.plan.write({
        edits,
        show: () => {
          for (const show of shows) show();
        },
        revert: () => {
          for (const revert of reverts) revert();
        },
        label: "发送录像计划配置请求",
      });
    } finally {
      this.continuousSaving.value = false;
      this.eventSaving.value = false;
    }
  }

  /** 连续录像 on writes it twice (the other switch goes off with it); off records on alarms. */
  setContinuous(on: boolean): Promise<unknown> {
    return this.#switchRecordType(on ? SEQUENCE_RECORD : EVENT_RECORD, on);
  }

  /** 报警联动录像 on writes it twice (the other switch goes off with it); off records continuously. */
  setAlarmLinked(on: boolean): Promise<unknown> {
    return this.#switchRecordType(on ? EVENT_RECORD : SEQUENCE_RECORD, on);
  }

  #switchRecordType(recordType: string, twice: boolean): Promise<unknown> {
    const first = this.writeRecordSchedule({ recordType });
    // The second write stands for the other switch turning off: the same body again.
    const second = twice ? this.writeRecordSchedule({ recordType }) : Promise.resolve(false);
    return Promise.all([first, second]);
  }

  /** The quality sheet's choice: "高清" records the sub stream, "超清" the main one. */
  chooseQuality(label: string): Promise<boolean> {
    return this.writeRecordSchedule({ streamType: label === "高清" ? "sub" : "main" });
  }

  /** Opens the time-range page on the current range; a range it closes with is written. */
  async editRecordTime(): Promise<boolean> {
    const result = await openRoute(TIME_RANGE_ROUTE, {
      initialTimeRange: this.recordTime.peek(),
      did: this.did,
      netInfo: this.netInfo.peek(),
      deviceInfo: this.deviceInfo.peek(),
    });
    if (typeof result !== "string" || result === "" || this.isClosed) return false;
    return this.writeRecordSchedule({ timeBlock: result });
  }

  /** "格式化存储卡": starts the format (no question first) and follows it. */
  formatDiskFromPage(): void {
    this.formatProgress.formatDisk(this.did, this.formatStatus);
  }
}
