import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** Recording plan and memory card ("/device/device-wifi-storage-manager"). */
export class RecordStorageController extends Controller {
  readonly logger = createLogger("");
  did = "";
  readonly netInfo = rx(new NetworkQueryReplies());
  recordPlanXml = "";
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  /** 1 when RecordType is "SequenceRecord". */
  readonly continuousSelected = rx(0);
  readonly continuousSaving = rx(false);
  /** 1 when RecordType is "EventRecord". */
  readonly eventSelected = rx(0);
  readonly eventSaving = rx(false);
  /** "高清" for StreamType "sub", "超清" for "main". */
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
  /** The card is busy or formatting; it is asked again after 2 s. */
  readonly busy = rx(false);
}
