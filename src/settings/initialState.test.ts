/*
 * Checks the state settings controllers have right after construction, and what some of them do on
 * lookup and on closing. Each table row pairs a controller with the parents it needs and a text
 * listing of its fields; buildWith constructs it and the listing is compared line by line. The
 * later groups use the same builder for the sub-pages that look up a parent's controller while
 * being built, for reads of unset late fields, and for the clean-up in onClose. The registry and
 * the log are shared by all cases, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearLogs, recentLogs } from "../app/log/logger";
import { registry } from "../app/registry/registry";
import {
  type Buildable,
  buildWith,
  isBuilt,
  named,
  registerAll,
  resetRegistry,
  tableLines,
} from "../app/state/controllerTesting";
import { LateInitError } from "../app/state/late";
import { textInput } from "../app/state/textInput";
import { wheelPosition } from "../app/state/wheelPosition";
import { AreaBorderController } from "./area-border/AreaBorderController";
import { AlarmSoundLightController } from "./cellular/alarm-manager/AlarmSoundLightController";
import { AlarmDayModeController } from "./cellular/alarm-time/AlarmDayModeController";
import { DetectionSettingsController } from "./cellular/check-settings/DetectionSettingsController";
import { DeviceInfoController } from "./cellular/device-info/DeviceInfoController";
import { DeviceQrController } from "./cellular/device-qr/DeviceQrController";
import { FirmwareUpdateController } from "./cellular/firmware-update/FirmwareUpdateController";
import { FlipController } from "./cellular/install-setting/FlipController";
import { LightSettingsController } from "./cellular/lighting-night/LightSettingsController";
import { PirPowerController } from "./cellular/pir-power/PirPowerController";
import { WatchPositionController } from "./cellular/position-setting/WatchPositionController";
import { PowerSettingsController } from "./cellular/power-settings/PowerSettingsController";
import { Settings4g02Controller } from "./cellular/settings-4g02/Settings4g02Controller";
import { VolumeController } from "./cellular/sound-setting/VolumeController";
import { StorageController } from "./cellular/storage-manager/StorageController";
import { NtpController } from "./cellular/time-settings/NtpController";
import { TrafficManagerController } from "./cellular/traffic-manager/TrafficManagerController";
import { WorkModeController } from "./cellular/work-mode/WorkModeController";
import { AlarmSettingsController } from "./detection/AlarmSettingsController";
import { DeviceSettingController } from "./device-setting/DeviceSettingController";
import { DeviceSettingExtraController } from "./device-setting/DeviceSettingExtraController";
import { DeviceSettingNewController } from "./device-setting-new/DeviceSettingNewController";
import { NightVisionController } from "./night-vision/NightVisionController";
import { TfCardSettingController } from "./tf-card/TfCardSettingController";
import { DetectionAreaController } from "./wifi/alarm-area/DetectionAreaController";
import { SoundLightAlarmController } from "./wifi/alarm-light/SoundLightAlarmController";
import { CryDetectController } from "./wifi/alarm-sound/CryDetectController";
import { DevicePasswordController } from "./wifi/change-password/DevicePasswordController";
import { DetectionTimeController } from "./wifi/detection-time/DetectionTimeController";
import { WifiDeviceInfoController } from "./wifi/device-info/WifiDeviceInfoController";
import { HumanTrackingController } from "./wifi/human-tracker/HumanTrackingController";
import { WifiNightVisionController } from "./wifi/night-vision/WifiNightVisionController";
import { OsdController } from "./wifi/osd/OsdController";
import { PeopleDetectController } from "./wifi/people-detect/PeopleDetectController";
import { SleepModeController } from "./wifi/sleep-mode/SleepModeController";
import { SleepScheduleController } from "./wifi/sleep-time/SleepScheduleController";
import { RecordStorageController } from "./wifi/storage-manager/RecordStorageController";
import { TimeRangeEditController } from "./wifi/storage-time/TimeRangeEditController";

// Runs after every case, including failed ones, so no case inherits a controller or a log line
// from the one before it.
afterEach(() => {
  resetRegistry();
  // The close-line cases at the end both expect the same text. Without this, the line written by
  // the first would let the second pass even if its controller logged nothing.
  clearLogs();
});

/**
 * Listing text for a reactive field that holds a fresh, unfilled NetworkQueryReplies.
 * WifiDeviceInfoController does not use it: its netInfo and deviceInfo start as rx(none), so code
 * there has to cope with an absent value.
 */
const emptyNet = "rx(NetworkQueryReplies{})";
const emptyAbilities = "rx(DeviceAbilityInfo{})";
/**
 * One reactive value holding the whole week, not seven reactive flags. The enteredWeekdays field
 * of DetectionTimeController is a plain array, which is why its row spells the seven values out
 * without rx.
 */
const sevenOff = "rx([false, false, false, false, false, false, false])";
/**
 * Shared by the two controllers that create their wheels during construction. The text starts with
 * a line break and has its own indentation, so a table that inserts it gets a blank line and
 * uneven margins; the comparison relies on tableLines to level these out.
 */
const fourWheels = `
  startHourWheel = wheel(0)
  startMinuteWheel = wheel(0)
  endHourWheel = wheel(0)
  endMinuteWheel = wheel(0)`;

/**
 * Each row holds the controller, the controllers to register before it, and the expected fields.
 * In the listing, rx(...) is a reactive value, late a field not set yet, doc(...) a settings
 * document with its path, and none an absent value. The values are those before onInit:
 * DeviceSettingController's title is still empty here, although the first statement of its onInit
 * fills it.
 */
const deviceSettingsStates: [Buildable, Buildable[], string][] = [
  [
    DeviceSettingController,
    [],
    `logger = logger
    title = rx("")
    did = ""
    networkInfo = ${emptyNet}
    abilityInfo = ${emptyAbilities}
    card = late
    pageHandler = PageHandler{}
    removing = rx(false)
    version = rx("")`,
  ],
  [DeviceSettingExtraController, [], `text = ""\nlateValue = late`],
  [
    TfCardSettingController,
    [],
    `text = ""
    lateValue = late
    did = late
    card = late
    storageText = rx("")
    plan = doc(/Record/1/RecordScheduleV2)
    pageHandler = PageHandler{}`,
  ],
  [
    DeviceSettingNewController,
    [],
    `title = rx("")
    did = ""
    networkInfo = ${emptyNet}
    abilityInfo = ${emptyAbilities}
    basic = doc(/Images/1/Basic)
    flipState = rx(0)
    mac = ""
    card = late
    pageHandler = PageHandler{}`,
  ],
  [
    NightVisionController,
    [],
    `logger = logger
    did = ""
    mode = rx("")
    irCut = doc(/Images/1/IrCutFilter)
    lightCapabilities = doc(/System/LightCap)
    autoPassiveSupported = rx(false)
    daySupported = rx(false)
    nightSupported = rx(false)
    variableInfraredSupported = rx(false)
    variableWhiteSupported = rx(false)
    colorNightSupported = rx(false)
    intelligentNightSupported = rx(false)
    normalWhiteSupported = rx(false)
    modeLoaded = rx(false)
    pendingMode = ""
    pageHandler = PageHandler{}`,
  ],
  [
    AlarmSettingsController,
    [],
    `people = doc(/Pictures/1/PeopleDetect)
    peopleTrack = rx(false)
    overlay = doc(/Alarm/OverlayInfo)
    peopleOverlay = rx(false)
    peopleEnabled = rx(false)
    motionEnabled = rx(false)
    peopleSensitivity = rx("")
    motion = doc(/Pictures/1/Motion)
    motionSensitivity = rx("")
    schedule = doc(/Alarm/1/PolygonSchedule)
    detectionTime = rx("")
    detectionTimeAlt = rx("")
    polygon = doc(/Alarm/1/PolygonConfig)
    audioAlarmEnabled = rx(false)
    audioAlarm = doc(/System/AudioAlarmConfig)
    lightWarningEnabled = rx(false)
    redBlueFlashEnabled = rx(false)
    lightWarning = doc(/Alarm/1/LightWarning)
    did = ""
    card = late
    peopleV1 = doc(/Pictures/1/PeopleDetectV1)
    pageHandler = PageHandler{}`,
  ],
  [
    AreaBorderController,
    [],
    `logger = logger([AreaBorder])
    did = ""
    channel = 0
    type = 1
    callback = none
    card = none
    imagePath = rx("")
    region = rx(RegionRect{topLeft: rx(Point(100, 100)), bottomRight: rx(Point(200, 200))})
    showGoal = rx(true)
    title = rx("")
    settings = none
    layout = {x: 0, y: 0, width: 0, height: 0}
    savedArea = none
    onRemoteImageCaptured = fn`,
  ],
];

/**
 * The start values are defaults shown until the camera's reply or the route arguments replace
 * them, so a change here changes what a page shows first. Related fields have to agree:
 * SleepScheduleController starts at 20:00 and 08:00 and its summary reads 每天(20:00-08:00).
 * TimeRangeEditController differs on purpose of display: its endTime is 23:59 while its rangeText
 * ends in 24:00.
 */
const wifiStates: [Buildable, Buildable[], string][] = [
  [
    PeopleDetectController,
    [],
    `logger = logger([AlarmManager])
    cardController = late
    netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    did = ""
    people = doc(/Pictures/1/PeopleDetect)
    peopleEnabled = rx(0)
    peopleSensitivityLevel = rx(50)
    peopleSensitivity = rx("middle")
    motionEnabled = rx(false)
    motion = doc(/Pictures/1/Motion)
    motionSensitivityLevel = rx(50)
    motionSensitivity = rx("middle")
    peopleBoxShown = rx(false)
    overlay = doc(/Alarm/OverlayInfo)
    peopleSaving = rx(false)
    overlaySaving = rx(false)
    motionSaving = rx(false)
    peopleV1 = doc(/Pictures/1/PeopleDetectV1)
    pageHandler = PageHandler{}`,
  ],
  [
    DevicePasswordController,
    [],
    `oldPasswordInput = input("")
    newPasswordInput = input("")
    confirmPasswordInput = input("")
    oldPasswordShown = rx(false)
    newPasswordShown = rx(false)
    confirmPasswordShown = rx(false)
    oldPasswordError = rx("")
    newPasswordError = rx("")
    confirmPasswordError = rx("")
    formComplete = rx(false)
    saving = rx(false)`,
  ],
  [
    HumanTrackingController,
    [],
    `logger = logger([HumanTracking])
    netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    did = ""
    people = doc(/Pictures/1/PeopleDetect)
    trackingEnabled = rx(0)
    trackingSaving = rx(false)
    countdownTimer = none
    calibrationSecondsLeft = rx(30)
    calibrationProgress = rx(0)
    pageHandler = PageHandler{}`,
  ],
  [
    WifiDeviceInfoController,
    [],
    `logger = logger
    cardController = late
    did = ""
    netInfo = rx(none)
    deviceInfo = rx(none)
    deviceName = rx("")
    ownerPhone = rx("")
    timeZone = rx("")
    nameInput = input("")`,
  ],
  [
    WifiNightVisionController,
    [],
    `logger = logger
    did = ""
    irCut = doc(/Images/1/IrCutFilter)
    imageBasic = doc(/Images/1/Basic)
    nightVisionMode = rx("IntelligentNight")
    faceNoExposure = rx(0)
    saving = rx(false)
    antiFlickerHz = rx(60)
    pageHandler = PageHandler{}`,
  ],
  [
    SleepModeController,
    [],
    `logger = logger
    cardController = late
    netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    sleepInfo = doc(/System/DeviceSleepInfo)
    sleepControl = doc(/System/DeviceSleepControl)
    did = ""
    sleepNow = rx(1)
    scheduleEnabled = rx(false)
    busy = rx(false)
    pageHandler = PageHandler{}`,
  ],
  [
    RecordStorageController,
    [],
    `logger = logger
    did = ""
    netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    continuousSelected = rx(0)
    continuousSaving = rx(false)
    eventSelected = rx(0)
    eventSaving = rx(false)
    recordQuality = rx("高清")
    recordTime = rx("08:00-20:00")
    diskState = rx("正在写入")
    formatStatus = rx("")
    usedRatio = rx(0.3)
    totalCapacity = rx("")
    availableCapacity = rx("")
    usedCapacity = rx("")
    busy = rx(false)
    plan = doc(/Record/1/RecordScheduleV2)
    disk = doc(/DiskList)
    formatProgress = DiskFormatProgress{}
    pageHandler = PageHandler{}`,
  ],
  [
    DetectionAreaController,
    [],
    `cardController = late
    logger = logger([DetectionArea])
    did = ""
    areaShown = rx(true)
    points = rx([])
    overlay = doc(/Alarm/OverlayInfo)
    polygon = doc(/Alarm/1/PolygonConfig)
    selectedPoint = rx(-1)
    dragging = rx(false)
    canvasWidth = 0
    pageHandler = PageHandler{}`,
  ],
  [
    SoundLightAlarmController,
    [],
    `logger = logger([SoundLightAlarm])
    did = ""
    soundTypeLabel = rx("警号")
    soundSaving = rx(false)
    soundEnabled = rx(0)
    lightEnabled = rx(0)
    lightSaving = rx(false)
    soundType = rx("")
    audioAlarm = doc(/System/AudioAlarmConfig)
    lightWarning = doc(/Alarm/1/LightWarning)
    soundTypeLabels = {alarm: "警报", dog: "犬吠"}
    pageHandler = PageHandler{}`,
  ],
  [
    CryDetectController,
    [],
    `logger = logger([CryDetect])
    cryEnabled = rx(0)
    did = ""
    sensitivityLevel = rx(100)
    saving = rx(false)
    sensitivity = rx("middle")
    cry = doc(/AI/CryScreamDetect)
    pageHandler = PageHandler{}`,
  ],
  [
    DetectionTimeController,
    [],
    `logger = logger
    netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    did = ""
    mode = rx(0)
    startTime = rx(00:00)
    endTime = rx(23:59)
    weekdays = ${sevenOff}
    everyDay = rx(false)
    summary = rx("每天(00:00-23:59)")
    enteredStart = 00:00
    enteredEnd = 23:59
    enteredWeekdays = [false, false, false, false, false, false, false]
    enteredEveryDay = false
    startHourWheel = late
    startMinuteWheel = late
    endHourWheel = late
    endMinuteWheel = late
    plan = doc(/Alarm/1/PolygonSchedule)
    customRange = rx("")
    customRangeShown = rx("")
    channelId = ""
    pageHandler = PageHandler{}`,
  ],
  [
    OsdController,
    [],
    `logger = logger
    cardController = late
    osdReply = doc(/System/OSD)
    did = ""
    nameShown = rx(true)
    timeShown = rx(true)
    displayName = rx("")
    namePosition = rx(Point(10, 10))
    timePosition = rx(Point(10, 30))
    clockPreview = rx("")
    nameInput = late
    pageHandler = PageHandler{}`,
  ],
  [
    SleepScheduleController,
    [],
    `logger = logger
    netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    did = ""
    mode = rx(1)
    sleepInfo = doc(/System/DeviceSleepInfo)
    startTime = rx(20:00)
    endTime = rx(08:00)
    weekdays = ${sevenOff}
    everyDay = rx(false)
    summary = rx("每天(20:00-08:00)")
    ${fourWheels}
    pageHandler = PageHandler{}`,
  ],
  [
    TimeRangeEditController,
    [],
    `netInfo = ${emptyNet}
    deviceInfo = ${emptyAbilities}
    did = ""
    mode = rx(0)
    startTime = rx(00:00)
    endTime = rx(23:59)
    rangeText = rx("00:00-24:00")
    ${fourWheels}
    initialRangeShown = rx("")
    initialRange = ""`,
  ],
];

/**
 * The icon is listed as code point and font name together, so a change of either fails the rows
 * that use it. Both of those rows also start with batteryPercent at 100, which means icon and
 * percentage have to be changed as a pair.
 */
const battery = "rx(U+E64A/ctmIcons)";

/**
 * The second column matters in this table: four of the controllers look up a parent while being
 * constructed and cannot be built unless it is registered first. Their listing shows the result as
 * found(...) with the parent's name. The did field also differs between rows: where it is late,
 * reading it before set-up throws, whereas "" or none can be read at once.
 */
const cellularStates: [Buildable, Buildable[], string][] = [
  [
    PirPowerController,
    [],
    `logger = logger
    cardController = late
    did = late
    batteryPercent = rx(100)
    batteryIcon = ${battery}
    upgradeSupported = false
    pirDistance = rx("")
    powerSupply = rx("")
    workMode = rx("")
    powerStatus = rx("")
    pir = doc(/Pictures/1/PIRDetect)
    powerConfig = doc(/System/PowerConfig)
    powerManage = doc(/System/DevicePowerManageCfg)
    pageHandler = PageHandler{}`,
  ],
  [
    LightSettingsController,
    [],
    `indicatorOn = rx(false)
    nightVisionMode = rx("color")
    antiFlickerLabel = rx("")
    assistant = doc(/System/1/AssistantInterfaceControl)
    irCut = doc(/Images/1/IrCutFilter)
    imageBasic = doc(/Images/1/Basic)
    did = ""
    pageHandler = PageHandler{}`,
  ],
  [
    AlarmSoundLightController,
    [],
    `logger = logger
    cardController = late
    alarmSoundOn = rx(false)
    alarmSoundKey = "alarm"
    voiceTypeLabel = rx("警号")
    voiceType = ""
    alarmDuration = rx("5")
    alarmVolume = rx(0)
    flashLightOn = rx(false)
    flashLightKey = "alarmFlashingLight"
    lowBatteryAlarmOn = rx(false)
    lowBatteryKey = "alarmLowBattery"
    shutdownAlarmOn = rx(false)
    shutdownKey = "alarmShutdown"
    audio = doc(/Streams/AudioStream)
    dayMode = rx(none)
    did = late
    power = doc(/System/PowerConfig)
    voiceTypeLabels = {alarm: "警报", dog: "犬吠", warning area: "警戒区域", monitoring area: "监控区域", danger zone: "危险区域"}
    pageHandler = PageHandler{}`,
  ],
  [
    AlarmDayModeController,
    [AlarmSoundLightController],
    `alarmManager = found(AlarmSoundLightController)
    disabledSelected = rx(false)
    eveningSelected = rx(false)
    daySelected = rx(false)`,
  ],
  [
    DetectionSettingsController,
    [],
    `logger = logger
    cardController = late
    pirDistance = rx("中")
    pirSensitivity = rx("")
    peopleDetectOn = rx(false)
    polygonSupported = rx(false)
    peopleBoxOn = rx(false)
    aiOverlaySupported = rx(false)
    trackOn = rx(false)
    did = late
    pir = doc(/Pictures/1/PIRDetect)
    people = doc(/Pictures/1/PeopleDetectV1)
    car = doc(/Pictures/1/CarDetect)
    pageHandler = PageHandler{}`,
  ],
  [
    DeviceInfoController,
    [],
    `cardController = late
    nameInput = input("")
    batteryPercent = rx(100)
    batteryIcon = ${battery}
    powerStatus = rx("无状态")
    simCards = rx([])
    simLoaded = rx(false)
    deviceRecord = none
    did = late`,
  ],
  [DeviceQrController, [], `qrData = rx("")\ndid = rx("")`],
  [
    NtpController,
    [],
    `cardController = late
    ntpEnabled = rx(false)
    serverName = rx("")
    syncInterval = rx("")
    timeZone = rx("")
    recordRead = rx(false)`,
  ],
  [
    FirmwareUpdateController,
    [PirPowerController],
    `did = ""
    cardController = late
    mainSettings = found(PirPowerController)
    firmware = rx(FirmWare{})
    description = rx("无")`,
  ],
  [
    FlipController,
    [],
    `cardController = late
    flipState = rx(0)
    imageBasic = doc(/Images/1/Basic)
    did = late
    pageHandler = PageHandler{}`,
  ],
  [
    WatchPositionController,
    [],
    `did = late
    calibrationSecondsLeft = rx(30)
    calibrationProgress = rx(0)
    watchPreset = rx("-1")
    countdownTimer = none
    watchCare = doc(/PTZ/1/WatchCarePreset)
    pageHandler = PageHandler{}`,
  ],
  [
    PowerSettingsController,
    [PirPowerController],
    `mainSettings = found(PirPowerController)
    powerSupplyType = rx("0")
    did = late
    power = doc(/System/PowerConfig)
    pageHandler = PageHandler{}`,
  ],
  [
    VolumeController,
    [],
    `logger = logger
    speakerVolume = rx(0)
    microphoneVolume = rx(0)
    did = none
    audio = doc(/Streams/AudioStream)
    pageHandler = PageHandler{}
    audioMap = late`,
  ],
  [
    StorageController,
    [],
    `logger = logger
    diskState = rx("正在写入")
    formatStatus = rx("")
    usedRatio = rx(0.3)
    totalCapacity = rx("")
    availableCapacity = rx("")
    usedCapacity = rx("")
    busy = rx(false)
    did = late
    disk = doc(/DiskList)
    formatProgress = DiskFormatProgress{}
    pageHandler = PageHandler{}`,
  ],
  [TrafficManagerController, [], "cardController = late"],
  [
    WorkModeController,
    [PirPowerController],
    `mainSettings = found(PirPowerController)
    workMode = rx("")
    recordQuality = rx("超清")
    streamType = rx("")
    requestedStreamType = ""
    did = late
    plan = doc(/Record/1/RecordScheduleV2)
    powerConfig = doc(/System/PowerConfig)
    pir = doc(/Pictures/1/PIRDetect)
    powerManage = doc(/System/DevicePowerManageCfg)
    pageHandler = PageHandler{}`,
  ],
  [Settings4g02Controller, [], ""],
];

// The three tables run through one body, so a new controller needs only a row in the table of its
// group. The group name serves the title alone.
describe.each([
  ["device settings controllers", deviceSettingsStates],
  ["Wi-Fi camera settings controllers", wifiStates],
  ["4G camera settings controllers", cellularStates],
])("%s start in their specified state", (_group, rows) => {
  // The rows have three entries but the callback takes four: named puts a label in front of each
  // row, and %s prints it as the test title.
  it.each(named(rows))("%s", (_n, type, deps, expected) => {
    const { builtState } = buildWith(type, deps);
    // Both sides pass through tableLines, so the layout of the template strings does not count.
    // The lines are compared as whole lists: a field that is added, removed or given another start
    // value fails its row until the table is updated too.
    expect(tableLines(builtState)).toEqual(tableLines(expected));
  });
});

// These four sub-pages work on the controller of the page that opened them. They fetch it from the
// registry in their constructor, so the parent has to be registered before the sub-page is built.
describe("construction-time lookups of the 4G sub-pages", () => {
  // Sub-page, parent, and the name of the field that keeps the parent. The name is part of the row
  // because it varies: alarmManager in the first, mainSettings in the other three.
  const lookups: [Buildable, Buildable, string][] = [
    [AlarmDayModeController, AlarmSoundLightController, "alarmManager"],
    [FirmwareUpdateController, PirPowerController, "mainSettings"],
    [PowerSettingsController, PirPowerController, "mainSettings"],
    [WorkModeController, PirPowerController, "mainSettings"],
  ];

  it.each(named(lookups))("%s keeps the parent page's controller", (_n, type, parent, field) => {
    const { controller, order } = buildWith(type, [parent]);
    // The recorded list must hold the parent's name once and nothing else, so a further entry, or
    // the same parent a second time, fails the case.
    expect(order).toEqual([parent.name]);
    // toBe compares identity: the field has to be the registered instance itself, since changes
    // made to a separate copy would not reach the parent page. The cast is needed because the
    // field name is only known as a string here.
    expect((controller as unknown as Record<string, unknown>)[field]).toBe(registry.findController(parent));
  });

  it.each(named(lookups))("%s opened without its parent page fails naming it", (_n, type, parent) => {
    // Starts from an empty registry, so the missing parent is a condition set by this case itself
    // and does not depend on what ran before.
    resetRegistry();
    // Registering does not construct anything yet. The constructor, and with it the parent lookup,
    // runs inside findController, which is why the error is expected there and not here.
    registerAll([type]);
    expect(() => registry.findController(type)).toThrow(`${parent.name} is not registered`);
    // A constructor that threw must leave no instance behind. Otherwise a later lookup could
    // return a half-built controller in place of failing again.
    expect(isBuilt(type)).toBe(false);
  });
});

describe("late fields and close actions", () => {
  it("a late field read before set-up names itself", () => {
    // buildWith stops before onInit, the method that assigns card, so the field is still unset
    // here.
    const { controller } = buildWith(DeviceSettingController);
    // Two reads, because each toThrow checks one thing: first the error class, then the message
    // with the field's name. The name comes from the string given to late("card"), so it has to be
    // kept in step when a field is renamed. Code that may run before set-up, such as onClose, uses
    // peek() instead of value.
    expect(() => controller.card.value).toThrow(LateInitError);
    expect(() => controller.card.value).toThrow("card was read before it was set");
  });

  // The rows hold functions, not classes, so that each controller keeps its own type and its wheel
  // fields can be read without a cast. It also delays construction until the case runs, after the
  // previous clean-up.
  it.each([
    ["SleepScheduleController", () => buildWith(SleepScheduleController).controller],
    ["TimeRangeEditController", () => buildWith(TimeRangeEditController).controller],
  ])("%s disposes its four wheels", (_n, build) => {
    const c = build();
    c.onClose();
    // Collecting the four flags into one array makes a failure show which wheel was left
    // undisposed, in the order start hour, start minute, end hour, end minute.
    expect(
      [c.startHourWheel, c.startMinuteWheel, c.endHourWheel, c.endMinuteWheel].map((w) => w.isDisposed),
    ).toEqual([true, true, true, true]);
  });

  // Here the wheels are late fields filled during set-up, unlike the two controllers above, so
  // onClose has to handle both the unset and the filled case.
  it("the detection-time page disposes the wheels its set-up made, and closes fine without them", () => {
    const c = buildWith(DetectionTimeController).controller;
    // The page can close before its wheels exist. Reading them through value at this point would
    // throw, so this first close proves that onClose checks for unset fields.
    expect(() => c.onClose()).not.toThrow();
    const wheels = [wheelPosition(), wheelPosition(), wheelPosition(), wheelPosition()];
    // Fills the four late fields in order, taking the place of the page's set-up. The cast to
    // never lets one array be assigned to all four fields whatever wheel type each declares.
    [c.startHourWheel.value, c.startMinuteWheel.value, c.endHourWheel.value, c.endMinuteWheel.value] =
      wheels as [never, never, never, never];
    // The second close of the same controller. The first one must not have left a mark that makes
    // this one skip the wheels set in between.
    c.onClose();
    expect(wheels.every((w) => w.isDisposed)).toBe(true);
  });

  it("the device password and OSD pages dispose their inputs", () => {
    const pw = buildWith(DevicePasswordController).controller;
    pw.onClose();
    // The three password inputs are created with the controller, so one close without any set-up
    // is enough to check them.
    expect(
      [pw.oldPasswordInput, pw.newPasswordInput, pw.confirmPasswordInput].every((i) => i.isDisposed),
    ).toBe(true);
    const osd = buildWith(OsdController).controller;
    // The OSD page's nameInput is a late field and still unset here. There is no expect, because a
    // throw from this call already fails the test.
    osd.onClose();
    const input = textInput("Gate");
    // Assigned by the test in place of set-up. Keeping the input in its own variable lets the last
    // check look at that exact object, without reading it back through the controller.
    osd.nameInput.value = input;
    osd.onClose();
    expect(input.isDisposed).toBe(true);
  });

  it("the 4G position page cancels a running countdown when it closes", () => {
    const c = buildWith(WatchPositionController).controller;
    let ticks = 0;
    // A one-millisecond interval stands for the page's countdown. Its callback cannot run before
    // this synchronous code has finished, so ticks is still 0 when onClose is called.
    c.countdownTimer = setInterval(() => ticks++, 1);
    c.onClose();
    // Clearing the timer is not enough: the field also has to return to null, its start value, so
    // that it does not keep pointing at a timer that has ended.
    expect(c.countdownTimer).toBeNull();
    // Returning the promise makes the runner wait for the delayed check. An interval that was
    // still active would have had 20 milliseconds, time for several ticks, and ticks would no
    // longer be 0.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(ticks).toBe(0);
        resolve();
      }, 20),
    );
  });

  // Both controllers are expected to write the identical line, with DeviceSettingController's name
  // in it, even when NightVisionController closes. The text is written out below instead of taken
  // from CLOSE_LINE, so editing that constant fails these cases.
  it.each([
    ["DeviceSettingController", DeviceSettingController],
    ["NightVisionController", NightVisionController],
  ])("closing %s writes the settings page's close line", (_n, type) => {
    buildWith(type as Buildable);
    // Closes through the registry rather than by calling onClose, which also proves that deleting
    // a built controller runs its onClose. Set-up has not run at this point, so
    // DeviceSettingController has no card and skips the steps that need one, after it has written
    // the line.
    registry.delete(type as Buildable);
    // toContain looks for an entry equal to the whole text, and other log entries may stand beside
    // it.
    expect(recentLogs().map((r) => r.text)).toContain(
      "----------DeviceSettingController-----onClose---------",
    );
  });
});
