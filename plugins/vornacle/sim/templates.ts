/*
 * Builds the XML documents and the flat ability record that describe a simulated camera, working
 * from its CameraSpec. Plain nested objects go through xmlDocument, which writes and escapes them
 * recursively; documents needing attributes below the root, or ready-made markup, are joined from
 * strings instead. Nothing here keeps state or changes the spec, so a document shows the spec as
 * it was at the call. Property order is part of the output, because elements are written in the
 * order the object lists them.
 */
import type { DiskReading } from "./disk";
import type { CameraSpec } from "./seed";

// Documents a simulated camera starts with, shaped like the firmware's replies:
// an XML declaration, a root with a Version attribute, children one per line.

const DECL = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * One pass over the original text, so the ampersand of an entity just written is not escaped
 * again: "a<b & c" becomes "a&lt;b &amp; c". The quotes are covered too, which makes the result
 * usable inside an attribute.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) =>
    c === "<" ? "&lt;" : c === ">" ? "&gt;" : c === "&" ? "&amp;" : c === '"' ? "&quot;" : "&apos;",
  );
}

/**
 * Null and undefined are left out on purpose of the type: elements would fail on null and write
 * undefined as the word "undefined". Give an optional spec field a default before passing it in.
 */
type Node = string | number | boolean | Node[] | { [name: string]: Node };

/** Writes nested objects as indented elements; arrays repeat the element name. */
function elements(name: string, value: Node, depth: number): string {
  const pad = "  ".repeat(depth);
  // The array adds no wrapper and no depth: two entries under one name become two sibling
  // elements. An empty array leaves an empty line where the element would stand.
  if (Array.isArray(value)) return value.map((v) => elements(name, v, depth)).join("\n");
  if (typeof value === "object") {
    // Object.entries keeps insertion order for names like these, which the documents with a
    // required element order rely on.
    const inner = Object.entries(value)
      .map(([k, v]) => elements(k, v, depth + 1))
      .join("\n");
    return `${pad}<${name}>\n${inner}\n${pad}</${name}>`;
  }
  // Values are escaped but names are not, so a name must already be a valid XML element name.
  // Booleans come out as "true" or "false".
  return `${pad}<${name}>${escapeXml(String(value))}</${name}>`;
}

/**
 * Only the root gets a Version attribute. Children start at depth 1, so { SleepControl: "0" }
 * gives one line indented by two spaces between the root's tags.
 */
export function xmlDocument(root: string, children: Record<string, Node>): string {
  const inner = Object.entries(children)
    .map(([k, v]) => elements(k, v, 1))
    .join("\n");
  return `${DECL}\n<${root} Version="1.0">\n${inner}\n</${root}>`;
}

/**
 * A mask has 48 characters; the sleep timetable uses the same length filled with zeros.
 */
const allDay = "1".repeat(48);

/**
 * Returns ready markup with the same mask for seven entries, TimeBlock_0 to TimeBlock_6. The depth
 * must match the place where the caller inserts it: 1 directly under a root, 2 inside Schedule. Do
 * not pass the result to xmlDocument, which would escape its tags as text.
 */
function timeBlockListXml(mask: string, depth: number): string {
  const pad = "  ".repeat(depth);
  const days = Array.from({ length: 7 }, (_, i) => `${pad}  <TimeBlock_${i}>${mask}</TimeBlock_${i}>`).join(
    "\n",
  );
  return `${pad}<TimeBlockList Version="1.0">\n${days}\n${pad}</TimeBlockList>`;
}

/**
 * Each entry makes a new document from a spec. Several serve as the template of a registered
 * settings resource, so what they produce should also pass that resource's check when the app
 * writes it back.
 */
export const templates = {
  recordSchedule: (_c: CameraSpec) =>
    xmlDocument("RecordScheduleV2", {
      ChannelID: 1,
      Enable: true,
      RecordType: "SequenceRecord",
      StreamType: "main",
      TimeBlock_0: "00:00-24:00",
    }),

  // Written out by hand: the firmware puts the choices of a value in an attribute.
  imageBasic: (c: CameraSpec) =>
    [
      DECL,
      '<Basic Version="1.0">',
      "  <ChannelID>1</ChannelID>",
      `  <FlipMode>${c.flip === false ? "notsupport" : "close"}</FlipMode>`,
      "  <MirrorMode>close</MirrorMode>",
      '  <powerLineFrequencyMode opt="50HZ,60HZ,close">50HZ</powerLineFrequencyMode>',
      "  <Brightness>050</Brightness>",
      "  <Contrast>050</Contrast>",
      "  <Saturation>050</Saturation>",
      "  <Sharpness>050</Sharpness>",
      "</Basic>",
    ].join("\n"),

  // The thresholds are strings because a number would lose its leading zero: "030" would be
  // written as 30.
  irCutFilter: (_c: CameraSpec) =>
    // The firmware spells the root with two "l".
    xmlDocument("IrCutFillter", {
      ChannelID: 1,
      Mode: "intelligent",
      ImageMode: "normal",
      LightSensitivity: "3",
      DayToNightThreshold: "030",
      NightToDayThreshold: "070",
    }),

  // The two white-light entries exclude each other: a Wi-Fi camera supports VariableWhite and a 4G
  // camera NormalWhite. The rest is the same for both kinds.
  lightCap: (c: CameraSpec) =>
    xmlDocument("Channel", {
      ID: 1,
      LightMode: {
        NormalInfrared: {
          AutoPassive: { Support: true },
          Day: { Support: true },
          Night: { Support: true },
        },
        VariableInfrared: { Support: false },
        VariableWhite: { Support: c.kind === "wifi" },
        ColorNight: { Support: true },
        IntelligentNight: { Support: true },
        NormalWhite: { Support: c.kind === "4g" },
      },
    }),

  // The array yields two AssistantInterface siblings directly under the root, which is where the
  // write check looks for them; it refuses an empty list and any Status other than Enable or
  // Disable.
  assistantInterface: (_c: CameraSpec) =>
    xmlDocument("AssistantInterfaceList", {
      AssistantInterface: [
        { ID: 1, Type: "IndicatorLight", Status: "Enable" },
        { ID: 2, Type: "Speaker", Status: "Enable" },
      ],
    }),

  // PowerSupplyType is 2 for a 4G camera with a battery, 3 for a Wi-Fi one with a battery and 1
  // without a battery, all within the values the write check accepts.
  powerConfig: (c: CameraSpec) =>
    xmlDocument("PowerConfig", {
      PowerSupplyType: c.battery ? (c.kind === "4g" ? 2 : 3) : 1,
      CurrentPowerPercentage: c.battery ? 86 : 100,
      PowerStatus: c.battery ? 1 : 3,
      LowBatteryAlarmSwitch: c.battery,
      ShutdownAlarmSwitch: false,
      BatteryVoltage: c.battery ? "3960" : "0",
    }),

  // The work mode follows the kind of camera alone; the battery flag plays no part.
  powerManage: (c: CameraSpec) =>
    xmlDocument("DevicePowerManageCfg", {
      DeviceWorkMode: c.kind === "4g" ? 2 : 4,
      AovFrameRate: 1,
      WakeUpInterval: 60,
    }),

  // The linkage block's own switch stands before the sensitivity, as the firmware sends it.
  pirDetect: (_c: CameraSpec) =>
    xmlDocument("PirDetect", {
      ChannelID: 1,
      Enable: true,
      AlarmLinkage: { Enable: true, Record: true },
      Senstive: "middle",
      DetectInterval: 5,
    }),

  alarmOverlay: (_c: CameraSpec) =>
    xmlDocument("AlarmOverlayInfo", {
      MainStreamOverlay: true,
      SubStreamOverlay: true,
      MainStreamPeopleOverlay: false,
      SubStreamPeopleOverlay: false,
    }),

  // Joined by hand because the time block list is already markup.
  polygonSchedule: (_c: CameraSpec) =>
    `${DECL}\n<PolygonDetectPlan Version="1.0">\n  <ChannelID>1</ChannelID>\n  <AllDay>true</AllDay>\n${timeBlockListXml(allDay, 1)}\n</PolygonDetectPlan>`,

  // 4G firmware words the sensitivity and carries a linkage block of its own.
  peopleDetectV1: (c: CameraSpec) =>
    c.kind === "4g"
      ? xmlDocument("PeopleDetectV1", {
          ChannelID: 1,
          Enable: true,
          Senstive: "middle",
          Track: false,
          MainStreamOverlay: true,
          SubStreamOverlay: true,
          IsPushPeopleImage: true,
          AlarmLinkage: { Enable: true, Senstive: "middle" },
        })
      : xmlDocument("PeopleDetectV1", {
          ChannelID: 1,
          Enable: true,
          Senstive: "60",
          Track: false,
          MainStreamOverlay: true,
          SubStreamOverlay: true,
          IsPushPeopleImage: true,
        }),

  carDetect: (_c: CameraSpec) => xmlDocument("CarDetect", { ChannelID: 1, Enable: true, Senstive: "middle" }),

  // Written out by hand for the list's Version attribute, as the firmware sends it.
  sleepInfo: (_c: CameraSpec) =>
    [
      DECL,
      '<DeviceSleepInfo Version="1.0">',
      "  <Enable>false</Enable>",
      "  <Schedule>",
      "    <AllDay>false</AllDay>",
      timeBlockListXml("0".repeat(48), 2),
      "  </Schedule>",
      "  <SleepEndTime>",
      "    <Lhour>8</Lhour>",
      "    <Lweekday>4</Lweekday>",
      "  </SleepEndTime>",
      "  <SleepStatus>0</SleepStatus>",
      "</DeviceSleepInfo>",
    ].join("\n"),

  // Also used after a write of "1": the camera is put to sleep and this document replaces the
  // written one, so the value reads "0" again.
  sleepControl: (_c: CameraSpec) => xmlDocument("DeviceSleepControl", { SleepControl: "0" }),

  // The alarm's switch stands before the stream's own Enable, as the firmware sends it.
  audioStream: (_c: CameraSpec) =>
    xmlDocument("AudioStream", {
      ChannelID: 1,
      EnableAlarmAudio: false,
      Enable: true,
      VoiceType: "alarm",
      AlarmDuration: "5",
      AlarmVolume: "80",
      EnableAlarmFlashLight: false,
      AudioAlarm: { AudioAlarmSchedule: { AllDay: true, DayMode: "disable" } },
      AudioInVolume: "080",
      AudioOutVolume: "070",
      AudioEncode: "G711A",
    }),

  // Positions are four-digit strings to keep their leading zeros. The name starts as the camera's
  // alias and is escaped on the way out, so an alias with "&" keeps the document well formed.
  osd: (c: CameraSpec) =>
    xmlDocument("OSD", {
      ChannelID: 1,
      DisplayName: { Name: c.alias, PosX: "0016", PosY: "0032", Enable: true },
      // The clock is 19 characters wide: it starts left enough to fit on the picture.
      DisplayTime: { PosX: "0352", PosY: "0032", Enable: true },
    }),

  // Its own switches stand before the detection's Enable, as the firmware sends them.
  cryDetect: (_c: CameraSpec) =>
    xmlDocument("CryScreamDetect", {
      ChannelID: 1,
      CryEnable: false,
      ScreamEnable: false,
      Enable: false,
      Senstive: "middle",
    }),

  // The disk's state is not part of the spec, so the caller passes a reading, and the document is
  // only as current as that reading.
  diskList: (_c: CameraSpec, disk: DiskReading) =>
    xmlDocument("DiskList", {
      Disk: {
        ID: 1,
        DiskStorageAttribute: disk.attribute,
        DiskFormatStatus: disk.formatStatus,
        TotalCapacity: disk.totalMb,
        AvailableCapacity: disk.availableMb,
      },
    }),

  // The version is read from the spec at each call. An install changes spec.version before the
  // restart, so a document built afterwards carries the new one.
  deviceInfo: (c: CameraSpec) =>
    xmlDocument("DeviceInfo", {
      DeviceName: c.alias,
      DeviceID: c.did,
      Model: c.model,
      SerialNo: serialNo(c),
      FirmwareVersion: c.version,
      HardwareVersion: "H1.0.0",
      MAC: macOf(c),
      WakeUpServerType: c.battery ? 3 : 2,
    }),

  // XML names may not begin with a digit, so the underscore of _4GConfig has to stay. MultiLens
  // carries the lens count even when Support is false.
  abilityXml: (c: CameraSpec) =>
    xmlDocument("Device", {
      DeviceID: c.did,
      FunctionList: {
        AOV: { Support: c.kind === "4g" },
        BatteryPower: { Support: c.battery },
        LightCapability: { Support: true },
        PTZ: { Support: c.ptz },
        MultiLens: { Support: c.lenses > 1, Count: c.lenses },
        cloud_upgrade: true,
        CloudUpgrade: { OneKey: true },
        RecordPlanV2: { Support: true },
        PeopleDetectV1: { Support: true },
        AlarmOut: { Support: true },
        _4GConfig: { Support: c.kind === "4g" },
      },
    }),

  // Detection documents of a Wi-Fi camera. Names that begin like another element's
  // (TrackZoom, EnableLinkage, TypeList...) stand before it, as the firmware sends them.

  peopleDetect: (_c: CameraSpec) =>
    xmlDocument("PeopleDetect", {
      ChannelID: 1,
      EnableLinkage: true,
      Enable: true,
      Senstive: "middle",
      TrackZoom: false,
      Track: false,
      IsPushPeopleImage: true,
    }),

  motion: (_c: CameraSpec) =>
    xmlDocument("Motion", {
      ChannelID: 1,
      EnableLinkage: true,
      Enable: false,
      SenstiveRange: "low,middle,high",
      Senstive: "middle",
    }),

  lightWarning: (_c: CameraSpec) =>
    xmlDocument("LightWarning", {
      ChannelID: 1,
      EnableSchedule: false,
      Enable: false,
      RedBlueLightFlashEnable: false,
      Duration: "10",
      Brightness: "80",
    }),

  audioAlarmConfig: (_c: CameraSpec) =>
    xmlDocument("AudioAlarm", {
      ChannelID: 1,
      EnableSchedule: false,
      Enable: false,
      TypeList: "alarm,dog",
      Type: "alarm",
      Volume: "80",
      Times: "3",
    }),

  // Written out by hand: each Point carries a Version attribute.
  polygonConfig: (_c: CameraSpec) =>
    [
      DECL,
      '<PolygonConfig Version="1.0">',
      "  <ChannelID>1</ChannelID>",
      "  <PolygonLineNum>4</PolygonLineNum>",
      "  <TrackZoom>false</TrackZoom>",
      ...[
        [2000, 2000],
        [8000, 2000],
        [8000, 8000],
        [2000, 8000],
      ].map(([x, y]) => `  <Point Version="1.0">\n    <PosX>${x}</PosX>\n    <PosY>${y}</PosY>\n  </Point>`),
      "  <PolygonUseful>true</PolygonUseful>",
      "  <UseForMotionDetect>true</UseForMotionDetect>",
      "  <UseForPeopleDetect>true</UseForPeopleDetect>",
      "</PolygonConfig>",
    ].join("\n"),
};

/**
 * Drops everything but digits and capital letters: "VNA-100001-KQZTA" gives "SNVNA100001KQZTA".
 * Ids that differ only in the dropped characters would share a serial number.
 */
export function serialNo(c: CameraSpec): string {
  return `SN${c.did.replace(/[^0-9A-Z]/g, "")}`;
}

/**
 * Derives a stable address from the id, so the same camera reports the same one on every run.
 * Different ids can still collide, since the hash has 32 bits.
 */
export function macOf(c: CameraSpec): string {
  let h = 0;
  // The unsigned shift keeps the hash within 32 bits at each step, and the product before it stays
  // small enough for a double to hold exactly. For an id "AB": 65, then 65 * 31 + 66 = 2081.
  for (const ch of c.did) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  // Two fixed bytes, then the hash from its highest byte down: 2081 is 0x821, giving
  // 3c:6a:00:00:08:21. Without the padding below, small bytes would lose a digit.
  const bytes = [0x3c, 0x6a, (h >>> 24) & 0xff, (h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff];
  return bytes.map((b) => b.toString(16).padStart(2, "0")).join(":");
}

/** The flat ability record the native side sends as "DEVICEINFO" (code 2000). */
export function abilityObject(c: CameraSpec): Record<string, unknown> {
  const is4g = c.kind === "4g";
  // Some flags are booleans and others the words "true" and "false"; keep each as it is, since the
  // string "false" counts as true in a plain JavaScript test. _4GConfigUIVersion is 0 for Wi-Fi, 1
  // for a 4G id ending in HJDPE and 2 for other 4G cameras. isWiredNetwork needs only the prefix
  // "wired" in the network card type.
  return {
    AChNum: c.lenses,
    AECSupport: true,
    AICarDetect: is4g,
    AIOTConfigV1: false,
    AIOverlayHuman: true,
    AIPIR: c.battery,
    AlarmOutCount: true,
    AlarmOutVersion: true,
    AudioAlarm: "true",
    AudioAlarmType_Alarm: "true",
    AudioAlarmType_dog: "true",
    AudioAlarmType_welcome: "true",
    CardSupport: true,
    ChannelID: "1",
    CloudStorage_Support: "false",
    ColorNight: true,
    CryDetect: !is4g,
    DChNum: 0,
    DChStart: 0,
    DetectRegion: true,
    FlipSwitch: true,
    FullDuplexTalkback: !c.battery,
    // Graded cameras take numbers in PeopleDetectV1; the others words in PeopleDetect.
    HumanSensitivity: c.humanSensitivity !== false,
    HumanSensitivityLevelMax: 100,
    HumanSensitivityLevelMin: 0,
    IntelligentNight: true,
    LightCapability: true,
    MicroPower: c.battery ? "true" : "false",
    Motion: true,
    MotionTrack: c.ptz,
    PTZDigitZoom: c.lenses > 1,
    PeopleDetect: true,
    PeopleTrack: c.ptz,
    PolygonRegion: true,
    PolygonRegionMaxLine: 4,
    PowerSupport: c.battery,
    RecordPlanV2: true,
    SD: true,
    WakeUp: c.battery,
    _4GConfigSupport: is4g,
    // One 4G model reports its card as XML, the other as a JSON card list.
    _4GConfigUIVersion: is4g ? (c.did.endsWith("HJDPE") ? 1 : 2) : 0,
    cloud_upgrade: "true",
    fastPlayback: true,
    isDeviceShared: "false",
    isShakingHead: c.ptz ? "true" : "false",
    isWiredNetwork: c.netcardType.startsWith("wired") ? "true" : "false",
    mosdCharCountEveryLine: 24,
    mosdLineEveryOsd: 1,
    multiOsd: false,
    oneClickAlarmTrigger: true,
    playbackSpeedSupport: true,
    did: c.did,
  };
}
