/*
 * Checks how the live-view and playback controllers are built through the shared registry. One
 * table pairs each controller with the dependencies to register and a text dump of its expected
 * state, and buildWith produces the actual dump to compare. A second table drives the lookup
 * tests: which dependencies a constructor asks for, in what order, which field keeps each one, and
 * what happens when one is absent. The last test confirms that two pages receive the same timer
 * object. All tests work on one registry, so each has to start from registrations that no earlier
 * test left behind.
 */
import { afterEach, describe, expect, it } from "vitest";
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
import { DeviceSettingNewController } from "../settings/device-setting-new/DeviceSettingNewController";
import { FullScreenLiveController } from "./full-screen/FullScreenLiveController";
import { FullScreenPlayController } from "./full-screen-play/FullScreenPlayController";
import { MultiViewLiveController } from "./multi-view/MultiViewLiveController";
import { PlaybackController } from "./playback/PlaybackController";
import { QualityMenuController } from "./quality-menu/QualityMenuController";
import { RecordFileListController } from "./record-files/RecordFileListController";
import { RecordTimerController } from "./record-timer/RecordTimerController";

// The registry is a module-level object, so registrations outlive a test unless they are cleared
// here. A leftover controller could satisfy a lookup that a later test expects to fail.
afterEach(resetRegistry);

/**
 * Spliced into both full-screen rows. It begins with a line break and is indented less than the
 * rows around it, so those rows match only because the expected text also goes through tableLines.
 * Other fields look shared but differ: screenSize is 100 by 100 in one row and 120 by 120 in the
 * other, and alarmOutSupported is wrapped in rx in only one of them.
 */
const fullScreenCommon = `
  floatWidth = 150
  floatHeight = 100`;

/**
 * Each row holds the controller, the dependencies to register for it, and its expected state with
 * one field per line. Changing a default in a controller means changing its row too. The year,
 * month and day values are literals, so a default read from the clock would not match.
 */
const initialStates: [Buildable, Buildable[], string][] = [
  [
    RecordTimerController,
    [],
    `timer = late
    elapsedSeconds = rx(0)
    display = rx("00:00")
    onTick = late`,
  ],
  [QualityMenuController, [], `selectedIndex = rx(0)\noptions = rx([])`],
  [
    MultiViewLiveController,
    [RecordTimerController, DeviceSettingNewController],
    `logger = logger(【多目页面】)
    screenSize = late
    card = late
    recordTimer = found(RecordTimerController)
    settingsController = found(DeviceSettingNewController)
    videoHeight = 0
    videoWidth = 0
    device = none
    channel = late
    did = late
    openChannel = late
    isPlayAudio = rx(false)
    audioOnOpen = false
    isSpeak = rx(false)
    speakOnOpen = false
    isRecording = rx(false)
    snapshotAllowed = true
    liveParams = rx({})
    qualityLevel = rx(5)
    streamOpen = rx(true)
    viewId = -1
    cruising = rx(true)
    toolbar = []
    presets = rx([])
    impPath = none
    streamTask = late
    listenerRegistry = listenerRegistry
    qualityOptions = [{icon: U+E617/ctmIcons, title: "ultraClear", value: "6"}, {icon: U+E943/ctmIcons, title: "highDefinition", value: "1"}, {icon: U+E942/ctmIcons, title: "smooth", value: "5"}]
    switchOptions = [{icon: U+E8BC/ctmIcons, title: "开启", value: "1"}, {icon: U+E8BC/ctmIcons, title: "关闭", value: "0"}]`,
  ],
  [
    FullScreenLiveController,
    [QualityMenuController, RecordTimerController],
    `logger = logger
    qualityMenu = found(QualityMenuController)
    recordTimer = found(RecordTimerController)
    card = late
    channelItems = rx([])
    playerParams = none
    ${fullScreenCommon}
    screenSize = Size(100, 100)
    padTop = rx(25)
    padLeft = rx(25)
    controlsShown = rx(true)
    upPressed = rx(false)
    downPressed = rx(false)
    leftPressed = rx(false)
    rightPressed = rx(false)
    zoomInActive = rx(false)
    zoomOutActive = rx(false)
    channel = late
    did = late
    viewId = -1
    streamReady = rx(false)
    isPlayAudio = rx(false)
    isSpeak = rx(false)
    isRecording = rx(false)
    qualityLevel = 5
    openChannel = 0
    snapshotPath = rx("")
    snapshotShown = rx(false)
    snapshotWidth = rx(0)
    snapshotHeight = rx(0)
    snapshotAllowed = true
    alarmOutOn = false
    alarmOutSupported = rx(false)
    zoomSupported = rx(false)
    focusSupported = rx(false)
    qualityMenuTop = rx(0)`,
  ],
  [
    FullScreenPlayController,
    [QualityMenuController, RecordTimerController],
    `logger = logger(【全屏页面】)
    qualityMenu = found(QualityMenuController)
    recordTimer = found(RecordTimerController)
    card = late
    channelItems = rx([])
    playerParams = rx(none)
    ${fullScreenCommon}
    screenSize = Size(120, 120)
    padTop = rx(25)
    padLeft = rx(25)
    controlsShown = rx(true)
    upPressed = rx(false)
    downPressed = rx(false)
    leftPressed = rx(false)
    rightPressed = rx(false)
    zoomInActive = rx(false)
    zoomOutActive = rx(false)
    channel = late
    did = late
    viewId = -1
    isPlayAudio = rx(false)
    isSpeak = rx(false)
    isRecording = rx(false)
    qualityLevel = 5
    openChannel = 0
    snapshotPath = rx("")
    snapshotShown = rx(false)
    snapshotWidth = rx(0)
    snapshotHeight = rx(0)
    snapshotAllowed = true
    alarmOutOn = false
    alarmOutSupported = false
    zoomSupported = false
    qualityMenuTop = rx(0)
    listenerRegistry = listenerRegistry
    longPressActive = rx(false)
    paused = rx(false)`,
  ],
  [
    PlaybackController,
    [RecordTimerController],
    `viewParams = late
    year = rx("2025")
    month = rx("01")
    day = rx("20")
    monthYear = 0
    monthMonth = 0
    timelineScroll = scroll(0)
    logger = logger
    playbackLateValue2 = late
    monthLoading = false
    userDragging = false
    card = late
    recordTimer = found(RecordTimerController)
    videoHeight = 0
    videoWidth = 0
    widthPerHour = 0
    widthPerMinute = 0
    widthPerSecond = 0
    timelineValue = 80
    device = none
    speed = rx(1)
    channel = late
    did = late
    isPlaying = rx(true)
    audioOn = rx(false)
    isRecording = rx(false)
    snapshotReady = true
    calendarController = {dates: []}
    records = rx([])
    selectedDates = rx([])
    selectedDay = late
    loading = rx(false)
    minOffset = 0
    currentOffset = 0
    maxOffset = 0
    savedMaxOffset = 0
    remainingSeconds = 0`,
  ],
  [
    RecordFileListController,
    [],
    `device = DeviceRecord{isonline: false, openChannel: 0}
    year = rx("2024")
    month = rx("12")
    day = rx("29")
    pageSize = "10000"
    files = rx([])
    did = late
    card = late`,
  ],
];

describe("live and playback controllers start in their specified state", () => {
  // named puts a title in front of each row for the %s placeholder, which is why the callback
  // takes an extra first argument that it ignores.
  it.each(named(initialStates))("%s", (_n, type, deps, expected) => {
    const { builtState } = buildWith(type, deps);
    expect(tableLines(builtState)).toEqual(tableLines(expected));
  });
});

describe("construction-time lookups", () => {
  // The dependency array is also the expected lookup order, so its sequence matters. The record
  // maps a field name on the controller to the class whose registered instance that field must
  // hold.
  const lookups: [Buildable, Buildable[], Record<string, Buildable>][] = [
    [
      MultiViewLiveController,
      [RecordTimerController, DeviceSettingNewController],
      { recordTimer: RecordTimerController, settingsController: DeviceSettingNewController },
    ],
    [
      FullScreenLiveController,
      [QualityMenuController, RecordTimerController],
      { qualityMenu: QualityMenuController, recordTimer: RecordTimerController },
    ],
    [
      FullScreenPlayController,
      [QualityMenuController, RecordTimerController],
      { qualityMenu: QualityMenuController, recordTimer: RecordTimerController },
    ],
    [PlaybackController, [RecordTimerController], { recordTimer: RecordTimerController }],
  ];

  it.each(named(lookups))("%s finds its controllers in order", (_n, type, deps, kept) => {
    const { controller, order } = buildWith(type, deps);
    // For FullScreenLiveController this expects QualityMenuController and then
    // RecordTimerController, so swapping the two lookups in its constructor fails the test even
    // though both fields end up filled.
    expect(order).toEqual(deps.map((d) => d.name));
    for (const [field, dep] of Object.entries(kept)) {
      // toBe compares identity, so a field holding its own fresh copy fails. The cast gives up
      // type checking on the field name, so a renamed field shows up here as a failed assertion
      // and not as a compile error.
      expect((controller as unknown as Record<string, unknown>)[field]).toBe(registry.findController(dep));
    }
  });

  // Makes one case for each pair of controller and dependency: 2 + 2 + 2 + 1 = 7. The two names
  // come first to fill the title, and as const keeps each row a tuple so the callback arguments
  // keep their separate types.
  it.each(
    lookups.flatMap(([type, deps]) =>
      deps.map((missing) => [type.name, missing.name, type, missing, deps] as const),
    ),
  )("%s without %s fails naming it", (_t, _m, type, missing, deps) => {
    resetRegistry();
    // Everything except the dependency under test is registered, so the error can only name that
    // one. PlaybackController has a single dependency, which leaves this list empty.
    registerAll(deps.filter((d) => d !== missing));
    // The factory defers construction until the lookup below, so the error is raised inside the
    // function that expect wraps.
    registry.registerLazy(type, () => new type());
    // A string given to toThrow matches as a substring, so the message may carry more text around
    // this part.
    expect(() => registry.findController(type)).toThrow(`${missing.name} is not registered`);
    // A constructor that threw must not leave the controller marked as built.
    expect(isBuilt(type)).toBe(false);
  });

  it("two pages that share the recording timer see the same one", () => {
    resetRegistry();
    // Covers the combined needs of both pages; the timer is the one dependency they have in
    // common.
    registerAll([RecordTimerController, DeviceSettingNewController, QualityMenuController]);
    registerAll([MultiViewLiveController, FullScreenLiveController]);
    const live = registry.findController(MultiViewLiveController);
    const full = registry.findController(FullScreenLiveController);
    // Identity is the point: two separate timers with equal state would fail, because a recording
    // timed on one page has to be visible on the other.
    expect(full.recordTimer).toBe(live.recordTimer);
  });
});
