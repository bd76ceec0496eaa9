import { tr } from "../../app/i18n/i18n";
import { decodeJson, isJsonMap } from "../../app/models/jsonReader";
import { showSnackbar } from "../../app/ui/snackbar";
import { jsonPathText } from "../../app/util/jsonPath";
import { queryRecordSchedule } from "../../device-link/deviceCommands";
import { elementsAt, readXmlMap } from "../../device-link/xmlReply";
import { infoMap, ReplyError, strictInt } from "./cardReplies";
import type { CardState } from "./cardState";

// What the card keeps of the memory card and its recording plan: the disk's capacity
// text (2013) and the plan (2014), kept whole for the recording page to rewrite.

type PlanCard = Pick<
  CardState,
  | "did"
  | "diskCapacityText"
  | "recordScheduleXml"
  | "recordType"
  | "streamType"
  | "recordBlock"
  | "recordBlockEdit"
>;

/** 30.0, 29.5: the shortest decimal form with at least one decimal. */
export function gigabytesText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Code 2013: "<available>" A + "G/" + T + "G" of the first disk. */
export function applyDiskReply(card: PlanCard, datas: string): void {
  const disk = elementsAt(infoMap(datas), ["DiskList", "Disk"])[0];
  if (!disk) throw new ReplyError("no Disk in the disk reply");
  const available = strictInt(jsonPathText(disk, ["AvailableCapacity"]), "AvailableCapacity") / 1024;
  const total = strictInt(jsonPathText(disk, ["TotalCapacity"]), "TotalCapacity") / 1024;
  card.diskCapacityText = `${tr("available")}${gigabytesText(available)}G/${gigabytesText(total)}G`;
}

/** Code 2014: the recording plan, kept whole for rewriting. */
export function applyRecordSchedule(card: PlanCard, datas: string): void {
  const data = decodeJson(datas, "The recording plan");
  if (!isJsonMap(data) || typeof data.info !== "string")
    throw new ReplyError('the recording plan has no "info" text');
  const map = readXmlMap(data.info);
  const plan = map.RecordScheduleV2;
  if (!isJsonMap(plan)) throw new ReplyError("no RecordScheduleV2 in the recording plan");
  const text = (key: string) => jsonPathText(plan, [key]);
  card.recordScheduleXml = data.info;
  card.recordType.value = text("RecordType");
  card.streamType.value = text("StreamType");
  card.recordBlock.value = text("TimeBlock_0");
  card.recordBlockEdit.value = text("TimeBlock_0");
}

/** Code 4007: the plan was written; it is read again. */
export function onRecordScheduleSaved(card: PlanCard): void {
  showSnackbar(tr("tipTitle1"), "设置成功");
  queryRecordSchedule(card.did);
}
