/*
 * Checks how the device controllers are built and closed, with no view mounted. The rows of a
 * state table go through buildWith, and each controller's described fields are compared with the
 * expected text. A second group follows the lookups made during a build, including the failure
 * when a needed controller isn't registered and the home controller that the add-device page can
 * make for itself. The last group closes the QR set-up controller and watches what it ends or
 * disposes. The tests share one registry, so it is reset after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getListenerRegistry } from "../app/lifecycle/ListenerRegistry";
import { NetworkStatusController } from "../app/network/NetworkStatusController";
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
import { describeState } from "../app/state/describeState";
import type { RepeatingAnimation } from "../app/state/repeatingAnimation";
import { GlobalVnPlugin } from "../device-link/GlobalVnPlugin";
import { VnPlugin } from "../device-link/VnPlugin";
import { VornacleEventManager } from "../device-link/VornacleEventManager";
import { MessageCountController } from "../profile/message-count/MessageCountController";
import { AddDeviceController } from "./adding/AddDeviceController";
import { MonitorCardController } from "./card/MonitorCardController";
import { HomeController } from "./home/HomeController";
import { QRNetController } from "./qr-net/QRNetController";
import { RootPlaceholderController } from "./root/RootPlaceholderController";
import { RootTabController } from "./root/RootTabController";
import { GoShareController } from "./share-manager/go-share/GoShareController";
import { ShareQrController } from "./share-manager/go-share/share-qr/ShareQrController";
import { ShareManagerController } from "./share-manager/ShareManagerController";
import { TransferAuthorityController } from "./share-manager/transfer-authority/TransferAuthorityController";
import { VisitorSettingsController } from "./share-manager/visitor-settings/VisitorSettingsController";
import { ShareQrCodeController } from "./share-qr-code/ShareQrCodeController";
import { SharePermissionController } from "./sharing/SharePermissionController";

// A controller left over from one test would be found by the next, hiding a missing registration
// or carrying changed state along.
afterEach(resetRegistry);

/**
 * The controllers RootTabController looks up while it is built. The lookup test below compares
 * their order, so reordering them here fails it. The first two end up in fields of the tab
 * controller, the other two don't.
 */
const rootDeps: Buildable[] = [
  NetworkStatusController,
  HomeController,
  RootPlaceholderController,
  MessageCountController,
];

// Field = initial value, in declaration order, as each factory must leave them.
const initialStates: [Buildable, Buildable[], string][] = [
  [
    RootTabController,
    rootDeps,
    `logger = logger
    homeActionsVisible = rx(true)
    tabLabels = ["home", "mine"]
    tabPages = ["/home", "/mine"]
    networkStatus = found(NetworkStatusController)
    homeController = found(HomeController)
    gridLayout = rx(true)
    tabController = late(TabController{length: 2, durationMs: 300, index: rx(0), animationValue: rx(0), previousIndex: 0})`,
  ],
  [RootPlaceholderController, [], ""],
  [
    HomeController,
    [NetworkStatusController],
    `logger = logger
    deviceList = rx([])
    listSource = rx("none")
    cardControllers = []
    listenerRegistry = listenerRegistry
    listScroll = scroll(0)
    networkStatus = found(NetworkStatusController)
    pollTask = late(PeriodicTask{callback: fn, seconds: 10})
    updateDialog = none
    downloadProgress = rx(0)
    updateInfo = none`,
  ],
  [
    AddDeviceController,
    [NetworkStatusController],
    `logger = logger
    scanner = late(QrScanner{})
    homeController = found(HomeController)
    scanState = {cancel: fn}
    addingMethods = [{glyph: U+E669/ctmIcons color="#FF0A38F0" size=40, title: "wifiTitle", subtitle: "wifisubTitle", trailingGlyph: U+E355/MaterialIcons, key: "wifi", background: "#36C6EDEF", onTap: fn}, {glyph: U+E749/ctmIcons color="#FFE609F6" size=40, title: "wiredConn", subtitle: "wiredAddDev", trailingGlyph: U+E355/MaterialIcons, key: "wired", background: "#13F2B8F5", onTap: fn}]`,
  ],
  [
    MonitorCardController,
    [NetworkStatusController],
    `logger = logger
    device = DeviceRecord{isonline: false, openChannel: 0}
    alias = rx("")
    screenWidth = rx(0)
    screenHeight = rx(0)
    status = rx(0)
    previewStopped = rx(true)
    abilityInfo = rx(DeviceAbilityInfo{})
    capabilities = late
    isPlayAudio = rx(false)
    isSpeak = rx(false)
    statusReplyRead = rx(false)
    netTypeLabel = rx("")
    networkInfo = rx(NetworkQueryReplies{})
    passport = rx("")
    longPress = rx(false)
    ptzUpActive = rx(false)
    ptzDownActive = rx(false)
    ptzLeftActive = rx(false)
    ptzRightActive = rx(false)
    listenerRegistry = listenerRegistry
    networkStatus = found(NetworkStatusController)
    deviceInfoMap = {}
    impPath = rx("")
    menuEntries = rx([])
    cardTask = late(PeriodicTask{callback: fn, seconds: 5})
    cardCounter = rx(0)
    diskCapacityText = ""
    recordType = rx("")
    streamType = rx("")
    recordBlock = rx("")
    recordBlockEdit = rx("")
    recordScheduleXml = ""
    upgradePollTimer = none
    firmwareList = rx([])
    cardStateNumber = rx(0)
    connecting = rx(false)
    shareRecord = none
    shared = rx(false)
    sharePermission = rx("")
    cellularModules = []
    offlineSince = rx("")
    exception = rx(false)
    cardLateValue = late
    wakeUpType = 2
    offlineSeconds = 0
    offlineConfirmed = rx(false)
    ntpRecord = rx(none)`,
  ],
  [
    QRNetController,
    [],
    `logger = logger
    qrPayload = rx("")
    passwordHidden = rx(true)
    wifiName = rx("")
    wifiInfo = {wifiName: fn, wifiBand: fn, wifiIPv4: fn}
    step = rx(1)
    listenerRegistry = listenerRegistry
    wifiNameInput = input("")
    wifiPasswordInput = input("")
    deviceNameInput = input("")
    ringSize = 150
    animation = late
    glyphOpacity = rx(0)
    addProgress = rx(0.2)
    devicePort = late
    addedDevice = late
    locationNames = ["homeLocation", "livingRoom", "balcony", "mainGate", "roof", "courtyard", "outsideCourtyard", "outdoor", "insideStore", "outsideStore", "shelves", "warehouse", "storehouse", "garage"]
    pageContext = late
    statusText = rx("searchDevice")
    added = rx(0)
    linkSpeedText = rx("")
    is24GHz = rx(true)`,
  ],
  [
    SharePermissionController,
    [],
    `phoneInput = input("")
    visitorCountText = rx("")
    mode = rx(1)
    modeValue = 1
    selectedPermissions = rx(["1"])
    visitors = rx([])
    device = rx(DeviceRecord{isonline: false, openChannel: 0})
    visitor = rx(ShareEntry{})
    editPermissions = rx(["1"])
    permissionOptions = [{title: "liveView", value: "1"}, {title: "videoPlayback", value: "2"}, {title: "panAndTilt", value: "3"}, {title: "sound", value: "4"}, {title: "talk", value: "5"}, {title: "messagePush", value: "6"}]`,
  ],
  [ShareQrCodeController, [], `shareText = rx("")\nqrViewKey = viewKey`],
  [
    ShareManagerController,
    [],
    `cardController = late
    did = late
    shares = rx([])`,
  ],
  [
    GoShareController,
    [ShareManagerController],
    `allSelected = rx(false)
    permissionOptions = [{icon: U+E51C/MaterialIcons, label: "预览权限", value: "1", selected: rx(false)}, {icon: U+E608/ctmIcons, label: "回放权限", value: "2", selected: rx(false)}, {icon: U+F670/MaterialIcons, label: "云台权限", value: "3", selected: rx(false)}, {icon: U+F7EB/CupertinoIcons, label: "声音权限", value: "4", selected: rx(false)}, {icon: U+F460/CupertinoIcons, label: "对讲权限", value: "5", selected: rx(false)}, {icon: U+E657/ctmIcons, label: "推送权限", value: "6", selected: rx(false)}, {icon: U+E631/ctmIcons, label: "设备管理", value: "7", selected: rx(false)}]
    phoneInput = input("")
    shareManager = found(ShareManagerController)
    shareQrText = rx("")`,
  ],
  [
    ShareQrController,
    [ShareManagerController, GoShareController],
    `goShare = found(GoShareController)\nqrViewKey = viewKey`,
  ],
  [
    TransferAuthorityController,
    [],
    `cardController = late
    accountInput = input("")
    did = late`,
  ],
  [
    VisitorSettingsController,
    [ShareManagerController],
    `allSelected = rx(false)
    permissionOptions = [{icon: U+E51C/MaterialIcons, label: "预览权限", value: "1", selected: rx(false)}, {icon: U+E608/ctmIcons, label: "回放权限", value: "2", selected: rx(false)}, {icon: U+F670/MaterialIcons, label: "云台权限", value: "3", selected: rx(false)}, {icon: U+F7EB/CupertinoIcons, label: "声音权限", value: "4", selected: rx(false)}, {icon: U+F460/CupertinoIcons, label: "对讲权限", value: "5", selected: rx(false)}, {icon: U+E657/ctmIcons, label: "推送权限", value: "6", selected: rx(false)}, {icon: U+E631/ctmIcons, label: "设备管理", value: "7", selected: rx(false)}]
    shareManager = found(ShareManagerController)
    visitorPermission = late
    visitorAccount = rx("")
    shareDate = rx("")
    visitorId = late`,
  ],
];

// In the expected text a bare late is a field not assigned yet, while late(...) was filled by the
// end of the build. HomeController's pollTask is filled, for example, whereas QRNetController's
// animation is bare because onReady, which assigns it, hasn't run at that point.
describe("device controllers start in their specified state", () => {
  it.each(named(initialStates))("%s", (_name, type, deps, expected) => {
    // The order of the dependencies isn't checked here, which is why ShareQrController's row can
    // list its two the other way round from the lookup table below.
    const { controller } = buildWith(type, deps);
    // Both sides go through tableLines, so the indentation of the table's template literals
    // doesn't count. A missing or added field fails as well as a wrong value; the empty text of
    // RootPlaceholderController demands that it describes no fields.
    expect(tableLines(describeState(controller))).toEqual(tableLines(expected));
  });

  it("uses the app-wide listener registry and a fresh state each time it is built", () => {
    const first = buildWith(MonitorCardController, [NetworkStatusController]).controller;
    // An observable and a plain nested record are both changed, since a default object shared
    // between instances could leak through either.
    first.alias.value = "changed";
    first.device.alias = "changed";
    const second = buildWith(MonitorCardController, [NetworkStatusController]).controller;
    // toBe compares identity: an equal but separate registry would not do, because callbacks added
    // to it would be missed by the app-wide one.
    expect(second.listenerRegistry).toBe(getListenerRegistry());
    // The fresh record's alias is null, which the state table leaves out: its DeviceRecord text
    // shows isonline and openChannel alone.
    expect([second.alias.peek(), second.device.alias]).toEqual(["", null]);
  });

  it("the wired row's action only logs; the view scans instead", () => {
    // The rows keep the order of the state table, so index 0 is Wi-Fi and index 1 is the wired
    // row.
    const { controller } = buildWith(AddDeviceController, [NetworkStatusController]);
    expect(() => controller.addingMethods[1]?.onTap?.()).not.toThrow();
  });
});

// Lookups made by a dependency during its own build count too: ShareQrController asks for
// GoShareController, whose build asks for ShareManagerController, so its row lists both but keeps
// one. AddDeviceController's row keeps none, because its home controller isn't one of the
// registered dependencies.
describe("construction-time lookups", () => {
  // Controller, the controllers looked up while it is built (in lookup order), and the
  // fields that keep the registered ones.
  const lookups: [Buildable, Buildable[], Record<string, Buildable>][] = [
    [RootTabController, rootDeps, { networkStatus: NetworkStatusController, homeController: HomeController }],
    [HomeController, [NetworkStatusController], { networkStatus: NetworkStatusController }],
    [MonitorCardController, [NetworkStatusController], { networkStatus: NetworkStatusController }],
    [AddDeviceController, [NetworkStatusController], {}],
    [GoShareController, [ShareManagerController], { shareManager: ShareManagerController }],
    [VisitorSettingsController, [ShareManagerController], { shareManager: ShareManagerController }],
    [ShareQrController, [GoShareController, ShareManagerController], { goShare: GoShareController }],
  ];

  it.each(named(lookups))(
    "%s finds its controllers in order and keeps the registered ones",
    (_n, type, deps, kept) => {
      const { controller, order } = buildWith(type, deps);
      // Whole lists are compared, so an extra lookup or two swapped ones fail just like a missing
      // one.
      expect(order).toEqual(deps.map((d) => d.name));
      for (const [field, dep] of Object.entries(kept)) {
        // The cast allows reading a field by name across different controller classes. The
        // registry must return the very object the field holds, which shows that the build kept
        // the registered instance and didn't make its own.
        expect((controller as unknown as Record<string, unknown>)[field]).toBe(registry.findController(dep));
      }
    },
  );

  // Makes one case per row and dependency: four for RootTabController, two for ShareQrController
  // and one for each of the other five rows, eleven in all. The two names come first to fill the
  // title.
  it.each(
    lookups.flatMap(([type, deps]) =>
      deps.map((missing) => [type.name, missing.name, type, missing, deps] as const),
    ),
  )(
    "%s opened without %s fails naming it, and builds once it is registered",
    (_t, _m, type, missing, deps) => {
      resetRegistry();
      registerAll(deps.filter((d) => d !== missing));
      // Lazy registration puts construction off until findController, so the failure appears in
      // the next expectation and not here.
      registry.registerLazy(type, () => new type());
      // The message must name the absent controller even one level down: without
      // ShareManagerController, opening ShareQrController fails while GoShareController is being
      // built.
      expect(() => registry.findController(type)).toThrow(`${missing.name} is not registered`);
      // A failed build must leave no instance behind, or the lookup below would return a half-made
      // controller.
      expect(isBuilt(type)).toBe(false);
      registerAll([missing]);
      // The second attempt uses the same lazy registration, so the earlier failure must not have
      // used it up.
      expect(registry.findController(type)).toBeInstanceOf(type);
    },
  );

  it("the add-device page keeps an existing home controller and never sets up the one it built", () => {
    resetRegistry();
    registerAll([NetworkStatusController, HomeController]);
    // Looked up before onInit is replaced, so that setting up this controller isn't counted.
    const existing = registry.findController(HomeController);
    let initialised = 0;
    const onInit = HomeController.prototype.onInit;
    // Replacing the method on the prototype counts whichever instance is initialised, including
    // one the page builds itself and the test can't reach beforehand. The original still runs with
    // the same this, so behaviour doesn't change.
    HomeController.prototype.onInit = function (this: HomeController) {
      initialised++;
      return onInit.call(this);
    };
    try {
      registerAll([AddDeviceController]);
      expect(registry.findController(AddDeviceController).homeController).toBe(existing);
      expect(initialised).toBe(0);
    } finally {
      // The prototype is shared with the tests that follow, so it is restored even when an
      // expectation fails.
      HomeController.prototype.onInit = onInit;
    }
  });

  it("the add-device page registers its own home controller when none exists", () => {
    // HomeController isn't among the dependencies, so the page has to make one, and a later lookup
    // must return that same instance.
    const { controller } = buildWith(AddDeviceController, [NetworkStatusController]);
    expect(registry.findController(HomeController)).toBe(controller.homeController);
  });
});

describe("close actions", () => {
  it("the QR set-up page ends both device searches, in order, when the plugin exists", () => {
    const calls: string[] = [];
    const native = {
      singleSearchClose: async () => void calls.push("singleSearchClose"),
      shakingDeviceClose: async () => void calls.push("shakingDeviceClose"),
    };
    // This subscription is inert and delivers no messages, so the recorded calls come from closing
    // the controller.
    VornacleEventManager.init({
      listen: async () => ({ isPaused: false, pause() {}, resume() {}, async cancel() {} }),
    });
    // The cast is needed because the fake has just the two methods this test watches.
    GlobalVnPlugin.bindPluginAtStartup(
      new VnPlugin(native as unknown as ConstructorParameters<typeof VnPlugin>[0]),
    );
    try {
      buildWith(QRNetController);
      registry.delete(QRNetController);
      // Checked with nothing awaited: onClose starts the two calls one after the other without
      // waiting for either, and each records its name as it starts.
      expect(calls).toEqual(["singleSearchClose", "shakingDeviceClose"]);
    } finally {
      // Both are global and outlive the test, so a plugin left bound would get calls when a later
      // test closes a set-up page.
      GlobalVnPlugin.resetForTests();
      VornacleEventManager.resetForTests();
    }
  });

  it("the QR set-up page disposes its animation when it closes", () => {
    const { controller } = buildWith(QRNetController);
    let disposed = 0;
    // onClose uses nothing of the animation but dispose, so a fake with that one method is enough.
    controller.animation.value = { dispose: () => disposed++ } as unknown as RepeatingAnimation;
    registry.delete(QRNetController);
    expect(disposed).toBe(1);
    // Closing before the animation exists is fine too.
    expect(() => registry.delete(QRNetController)).not.toThrow();
    // No animation was ever assigned here. onClose peeks at the late field and disposes through an
    // optional call, so an unset one is skipped.
    const other = buildWith(QRNetController).controller;
    expect(() => other.onClose()).not.toThrow();
  });
});
