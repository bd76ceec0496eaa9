/*
 * Reads a camera's ability reply into a small record and answers one question about it. A text
 * table of names and type letters is split once at module load, and the reader walks it member by
 * member, so checking is driven by data and not by a line of code per member. Values that are
 * present gather in a map, from which the kept fields are copied out. The siren test then works on
 * the finished record alone and reads nothing from the reply.
 */
import { JsonReader } from "./jsonReader";

// The camera's flat ability reply (device message 2000, "DEVICEINFO"). Every member the
// app knows is type-checked (a mismatch anywhere fails the read, kept or not); ten are
// kept. Members the app does not know are ignored.

/** Every known member in reading order with its type: i integer, t text, f flag. */
const knownMembers = `
  AChNum:i AECSupport:f AICarDetect:f AIFieldInvade:f AIFlameDetect:f AILineCross:f AIOTConfigV1:f
  AIOverlayDetectArea:f AIOverlayFace:f AIOverlayHuman:f AIOverlayPolygonRegion:f AIPIR:f
  AIQiutPostDetect:f AITraversePlane:f AITripWire:f AMR:f AdvancePeopleTrack:f AlarmIn:f
  AlarmOutCount:f AudioAlarm:t AudioAlarmParaPlan:f AudioAlarmType_Alarm:t AudioAlarmType_CatchThief:t
  AudioAlarmType_Custom:t AudioAlarmType_DangerZone:t AudioAlarmType_DeepWater:t AudioAlarmType_Help:t
  AudioAlarmType_HighWarning:t AudioAlarmType_MindPersonalBelongings:t AudioAlarmType_PrivateParking:t
  AudioAlarmType_PrivateTerritory:t AudioAlarmType_ValuableObjects:t AudioAlarmType_dog:t
  AudioAlarmType_monitoring:t AudioAlarmType_warning:t AudioAlarmType_welcome:t AwakeSchedule:f
  BlackList:f CarDetect:f CardCut:f CardSupport:f ChannelID:t Classification:t ClassificationAll:t
  CloudStorage_Support:t ColorNight:f ColorNightDetail:t CryDetect:f DChNum:i DChStart:i
  DetectRegion:f DevEventSnapshot:f DiskError:f DiskFull:f ElectronicFence:f Email:f EmailV2:f
  EncodeError:f ExceptionTemperature:f FTP:f FaceDetect:f FaceTemp:f Facedetect:f FireDetect:f
  FlipSwitch:f FullDuplexTalkback:f G711u:f GasDetection:f HazardousWaste:t High:f Higher:f Highest:f
  HouseholdFoodWaste:t HumanSensitivity:f HumanSensitivityLevelMax:i HumanSensitivityLevelMin:i
  HumanShape:f IPConflict:f IlleagalAccess:f ImageMode_FaceNoExposure:t ImageMode_LicensePlate:t
  ImageMode_Normal:t ImageMode_enable:t IntelligentNight:f IntelligentNightDetail:t
  IrCutMode_VariableInfrared:t IrCutMode_VariableWhite:t Key2Call:f LightAlarm:f LightCapability:f
  Low:f LowVoltage:f Lower:f Lowest:f MaskDetect_Support:t MicroPower:t Middle:f Motion:f
  MotionTrack:f Motor:f NightLed:f ObjectTrack:f OffDutyCount:f OffDutyDetect:f Offline:f Online:f
  PTZDigitZoom:f PTZ_Advance_Cruise:f PTZ_Advance_Watch:f PassengerFlowBackToNormal:f
  PassengerFlowStatistics:f PassengerFlowUpperLimit:f PeopleDetect:f PeoplePolygonRegion:f
  PeopleTrack:f PeopleTrackAutoCalibration:t PoisonAirAI:f PolygonRegion:f PolygonRegionMaxLine:i
  PowerLow:f PowerSupport:f PushCarDetect:f PushFaceDetect:f PushGasDetection:f PushTraverseLine:f
  RecordPlanV2:f RecyclableWaste:t RejectEmptyPassword:f ResidualWaste:t Restore:f SD:f
  StorageCapacity:t AlarmOutVersion:f StoragePercent:f SystemMessage:f TraverseLine:f TraversePlane:f
  VideoException:f VideoLost:f VideoShelter:f VoiceCustom:f WakeUp:f _4GConfigSupport:f
  _4GConfigUIVersion:i cloud_upgrade:t fastPlayback:f isAlarmOutPlan:f isDeviceShared:t
  isDisableIrLed:t isMainStreamType:f isPowerLineFrequencyStrength:f isShakingHead:t isSubStreamType:f
  isWiredNetwork:t mosdCharCountEveryLine:i mosdLineEveryOsd:i multiOsd:f oneClickAlarmTrigger:f
  playbackSpeedSupport:f did:t
`;

/**
 * The letter picks the reader method. The reader tests for "i" and "t" and takes everything else
 * as a flag, so a new letter needs its own branch there.
 */
type MemberType = "i" | "t" | "f";

/**
 * Trimming comes first because the template text starts and ends with a line break, which would
 * otherwise leave empty entries at both ends. Splitting on runs of white space lets the table wrap
 * its lines freely. The order of the text is kept, and it decides which of several mismatches is
 * reported.
 */
const memberTable: readonly (readonly [string, MemberType])[] = knownMembers
  .trim()
  .split(/\s+/)
  .map((entry) => {
    // "AChNum:i" becomes the pair AChNum and i. The cast checks nothing at run time: an entry
    // without a colon would get an undefined type and be read as a flag.
    const [name, type] = entry.split(":") as [string, MemberType];
    return [name, type] as const;
  });

/** Members that the reader checks, in reading order (for tests and tools). */
export function knownAbilityMembers(): readonly (readonly [string, MemberType])[] {
  // Hands out the same array the reader loops over, not a copy. It is read-only to the type
  // checker but not frozen, so a caller that casts and changes it changes what gets checked.
  return memberTable;
}

/** The kept abilities; every field may be absent. Compares by identity. */
export class DeviceAbilityInfo {
  /**
   * Field names equal the reply's member names, including their odd spelling and case. Null stands
   * for no value, which differs from false; the siren rule depends on that difference.
   */
  AIOTConfigV1: boolean | null = null;
  AIOverlayHuman: boolean | null = null;
  HumanSensitivity: boolean | null = null;
  LightCapability: boolean | null = null;
  PeopleTrack: boolean | null = null;
  AlarmOutVersion: boolean | null = null;
  _4GConfigUIVersion: number | null = null;
  cloud_upgrade: string | null = null;
  oneClickAlarmTrigger: boolean | null = null;
  did: string | null = null;

  constructor(init: Partial<DeviceAbilityInfo> = {}) {
    // Field initialisers run before the constructor body, so what init leaves out stays null. A
    // key passed explicitly as undefined would replace the null, which is why the reader turns
    // missing values into null first.
    Object.assign(this, init);
  }

  /** The empty record: all fields absent. */
  static empty(): DeviceAbilityInfo {
    // Makes a new object on each call; the fields can be changed, so a shared instance would carry
    // one holder's edits to another.
    return new DeviceAbilityInfo();
  }
}

/**
 * The siren rule of the card's menu and the full-screen pages: `AIOTConfigV1` is false
 * (absent does not count) and `oneClickAlarmTrigger` is true.
 */
export function passesSirenTest(abilities: DeviceAbilityInfo | null | undefined): boolean {
  // Strict comparison with false is what keeps null out; a plain negation would let it pass. With
  // AIOTConfigV1 null and oneClickAlarmTrigger true the result is false, and with AIOTConfigV1
  // false it is true. A missing record fails as well, so callers may ask before the abilities have
  // arrived.
  return (
    abilities !== null &&
    abilities !== undefined &&
    abilities.AIOTConfigV1 === false &&
    abilities.oneClickAlarmTrigger === true
  );
}

/**
 * Checks the whole table before building anything, so a caller gets a complete record or an
 * exception, never a half-filled one. To keep another member, add its field and the copy below,
 * and make sure the table lists it; a name the table lacks would come out as null without any
 * error.
 */
export function deviceAbilityInfoFromJson(value: unknown): DeviceAbilityInfo {
  const r = JsonReader.of(value);
  const values = new Map<string, unknown>();
  for (const [name, type] of memberTable) {
    // Each call throws when the member has another JSON type, which is why it runs even for
    // members that are dropped afterwards.
    const v = type === "i" ? r.int(name) : type === "t" ? r.text(name) : r.flag(name);
    // Nulls are not stored, so a later lookup gives undefined for them and the copies below turn
    // that back into null.
    if (v !== null) values.set(name, v);
  }
  // The cast holds only for names marked f in the table. The nullish operator keeps a stored
  // false, which a logical or would turn into null.
  const flag = (k: string) => (values.get(k) as boolean | undefined) ?? null;
  return new DeviceAbilityInfo({
    AIOTConfigV1: flag("AIOTConfigV1"),
    AIOverlayHuman: flag("AIOverlayHuman"),
    HumanSensitivity: flag("HumanSensitivity"),
    LightCapability: flag("LightCapability"),
    PeopleTrack: flag("PeopleTrack"),
    AlarmOutVersion: flag("AlarmOutVersion"),
    _4GConfigUIVersion: (values.get("_4GConfigUIVersion") as number | undefined) ?? null,
    cloud_upgrade: (values.get("cloud_upgrade") as string | undefined) ?? null,
    oneClickAlarmTrigger: flag("oneClickAlarmTrigger"),
    did: (values.get("did") as string | undefined) ?? null,
  });
}
