import { createLogger } from "../../app/log/logger";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { sendDeviceCommand } from "../../device-link/deviceCommands";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { listOf, readInfoReply } from "../../device-link/xmlReply";
import { MonitorCardController } from "../../devices/card/MonitorCardController";

// Today's files on the camera's memory card, in two steps: the query attributes
// ("PUT /RecordFileList/Attribute", accepted with 4049), then the first page of the list
// (4051, the "RecordFileList" XML). The live page's handler forwards the same two
// answers here while this controller is registered.

const logger = createLogger("[RecordFileList]");

export const RECORD_FILE_ATTRIBUTE = "PUT /RecordFileList/Attribute";
export const RECORD_FILE_PAGE = "GET /RecordFileList/Pages/1?Pathtype=1";

/** One "RecordFile" as texts, plus the "FileType" label. */
export type RecordFile = Record<string, string>;

const two = (text: string) => text.padStart(2, "0");

/** The eight-line attribute body for the day (year, month and day as plain numbers). */
export function recordFileAttributeBody(year: string, month: string, day: string, pageSize: string): string {
  const d = `${year}${two(month)}${two(day)}`;
  return [
    '<?xml version="1.0" encoding="UTF-8" ?>',
    '<RecordFileListAttribute Version="1.0">',
    `<begin_time>${d} 000000</begin_time>`,
    `<end_time>${d} 235959</end_time>`,
    "<timezone_min_between_utc>480</timezone_min_between_utc>",
    "<RecordFileSumCount>0</RecordFileSumCount>",
    `<RecordFileCountPerPage>${pageSize}</RecordFileCountPerPage>`,
    "</RecordFileListAttribute>",
    "",
  ].join("\n");
}

/** The kind of a file by its name's first letter; "M" marks a motion-detection recording. */
export function recordFileType(fileName: string): string {
  if (fileName.startsWith("T")) return "普通录像";
  if (fileName.startsWith("I")) return "人形侦测";
  if (fileName.startsWith("M")) return "移动侦测";
  return "其他";
}

function asTexts(item: unknown): RecordFile | null {
  if (item === null || typeof item !== "object" || Array.isArray(item)) return null;
  const out: RecordFile = {};
  for (const [k, v] of Object.entries(item)) if (typeof v === "string") out[k] = v;
  return out;
}

/** Record files on the memory card ("/device/device-stroage"). */
export class RecordFileListController extends Controller {
  /** Set-up replaces it with the card's record. */
  device = new DeviceRecord();
  /** Today, as plain numbers; set-up puts the date. */
  readonly year = rx("2024");
  readonly month = rx("12");
  readonly day = rx("29");
  /** RecordFileCountPerPage of the record-file-list request. */
  pageSize = "10000";
  /** The reply's record files, sorted by start time. */
  readonly files = rx<RecordFile[]>([]);
  readonly did = late<string>("did");
  /** The device's card controller, looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly #handler = (message: DeviceMessage) => this.onRecordFileListReply(message);

  override async onInit(): Promise<void> {
    // Set at once (the call completes synchronously), so the page reads a set-up controller.
    void GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.#handler, this);
    const args = (this.routeArgs ?? {}) as { did?: unknown };
    this.did.value = typeof args.did === "string" ? args.did : "";
    const card = tryFindController(MonitorCardController, this.did.value);
    if (card) {
      this.card.value = card;
      this.device = card.device;
    } else {
      logger.warn(`no card registered for ${this.did.value}`);
    }
    const today = new Date();
    this.year.value = String(today.getFullYear());
    this.month.value = String(today.getMonth() + 1);
    this.day.value = String(today.getDate());
    await this.requestRecordFileList();
  }

  override onClose(): void {
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.#handler);
  }

  private get commandDid(): string {
    return this.device.did || (this.did.isSet ? this.did.value : "");
  }

  async requestRecordFileList(): Promise<void> {
    const body = recordFileAttributeBody(this.year.peek(), this.month.peek(), this.day.peek(), this.pageSize);
    await sendDeviceCommand({ did: this.commandDid, url: RECORD_FILE_ATTRIBUTE, body }).catch(
      (error: unknown) => logger.warn(`${RECORD_FILE_ATTRIBUTE} failed:`, error),
    );
  }

  async queryRecordFileListPage(): Promise<void> {
    await sendDeviceCommand({ did: this.commandDid, url: RECORD_FILE_PAGE }).catch((error: unknown) =>
      logger.warn(`${RECORD_FILE_PAGE} failed:`, error),
    );
  }

  onRecordFileListReply(message: DeviceMessage): void {
    if (message.code === 4049) {
      void this.queryRecordFileListPage();
      return;
    }
    if (message.code !== 4051) return;
    try {
      const { map } = readInfoReply(message.datas);
      if (!Object.hasOwn(map, "RecordFileList")) return;
      const list = map.RecordFileList;
      const items =
        list !== null && typeof list === "object" ? (list as Record<string, unknown>).RecordFile : undefined;
      this.sortRecordFilesByStart(items);
    } catch (error) {
      logger.warn("record-file list not readable:", error);
    }
  }

  /** Rebuilds `files` from the "RecordFile" value: one element or many read alike. */
  sortRecordFilesByStart(items: unknown): void {
    this.files.value = [];
    const collected: RecordFile[] = [];
    for (const item of listOf(items)) {
      const file = asTexts(item);
      if (file) this.labelRecordFileType(file, collected);
    }
    collected.sort((a, b) =>
      (a.StartTime ?? "") < (b.StartTime ?? "") ? -1 : (a.StartTime ?? "") > (b.StartTime ?? "") ? 1 : 0,
    );
    this.files.value = collected;
    // The files page's benchmark times its first rows from here.
    performance.mark("quenby:record-files");
  }

  /** Sets the file's "FileType" and appends it (to `files` unless a list is given). */
  labelRecordFileType(item: RecordFile, into?: RecordFile[]): void {
    item.FileType = recordFileType(item.FileName ?? "");
    if (into) into.push(item);
    else this.files.value = [...this.files.peek(), item];
  }
}
