/*
 * Turns a nested description of the app's pages into one flat list of routes with full path names.
 * The tree is built by route() when the module loads, while page modules sit behind loader
 * functions that import them only when called; the bindings are imported statically and so load
 * with the table. The first call of routeTable() walks the tree through flatten(), parents before
 * their children, and keeps the result in a module variable that later calls return. childRoutes()
 * reads that same list and finds a page's children from the names alone.
 */
import type { BindingRef, PageModule, RouteDef, Transition } from "../app/nav/types";
import {
  AboutBinding,
  AddDeviceBinding,
  AlarmDayModeBinding,
  AlarmSoundLightBinding,
  AppSettingBinding,
  AreaBorderBinding,
  ChangePasswordBinding,
  CryDetectBinding,
  DeleteAccountBinding,
  DetectionAreaBinding,
  DetectionSettingsBinding,
  DetectionTimeBinding,
  DeviceDetectionBinding,
  DeviceInfoBinding,
  DeviceLiveBinding,
  DevicePasswordBinding,
  DeviceQrBinding,
  DeviceSettingBinding,
  DeviceSettingNewBinding,
  FeedbackBinding,
  FeedbackDetailBinding,
  FeedbackListBinding,
  FirmwareUpdateBinding,
  FlipBinding,
  FullScreenLiveBinding,
  FullScreenPlayBinding,
  GoShareBinding,
  HelpCenterBinding,
  HelpDetailBinding,
  HomeBinding,
  HtmlDetailBinding,
  HumanTrackingBinding,
  LightSettingsBinding,
  LocalFilesBinding,
  LoginBinding,
  MessageListBinding,
  MineBinding,
  NightVisionBinding,
  NtpBinding,
  OsdBinding,
  PeopleDetectBinding,
  PhotoViewBinding,
  PirPowerBinding,
  PlaybackBinding,
  PowerSettingsBinding,
  QrNetBinding,
  RechargeBinding,
  RecordFileListBinding,
  RecordStorageBinding,
  RegisterBinding,
  ResetPasswordBinding,
  RootBinding,
  Settings4g02Binding,
  ShareManagerBinding,
  SharePermissionBinding,
  ShareQrBinding,
  ShareQrCodeBinding,
  SleepModeBinding,
  SleepScheduleBinding,
  SoundLightAlarmBinding,
  StorageBinding,
  TfCardSettingBinding,
  TimeRangeEditBinding,
  TrafficManagerBinding,
  TransferAuthorityBinding,
  VisitorSettingsBinding,
  VolumeBinding,
  WatchPositionBinding,
  WelcomeBinding,
  WifiDeviceInfoBinding,
  WifiNightVisionBinding,
  WorkModeBinding,
} from "./bindings";

// The app's map of pages. Names are kept exactly as the app has always used them,
// misspellings included ("/device-stroage", "/workking-mode", "/traffic-mmanager"):
// stored links and every navigation call depend on them.

type PageLoader = () => Promise<PageModule>;

/**
 * One page as written in the tree, before its name is made full. route() fills in the optional
 * fields, and flatten() repeats the same defaults, so a plain object literal with just name and
 * title would still give a complete RouteDef.
 */
interface RouteNode {
  /**
   * One path segment with its own leading slash, not the full path. Segments are joined by plain
   * concatenation, so this slash is the separator: "/login" and "/forgetpwd" give
   * "/login/forgetpwd", while "forgetpwd" would give "/loginforgetpwd", which
   * childRoutes("/login") would not find.
   */
  name: string;
  /**
   * Text for people, not a key: "/device/device-firmware" and "/settings-4g01/firmware-update"
   * share "Firmware upgrade".
   */
  title: string;
  page?: PageLoader;
  bindings?: BindingRef[];
  transition?: Transition;
  /**
   * Nesting affects names only: a child takes no bindings, transition or page from its parent, so
   * each node states its own.
   */
  children?: RouteNode[];
}

/** Pages still to come show their title in a page frame. */
const pendingPage: PageLoader = () => import("./PendingPage");

/** The index page, with the profile tab's view handed in from here. */
const indexPage: PageLoader = async () => {
  // Both modules are imported at the same time, and the loader rejects if either import fails, so
  // the index page is never created without the view it needs.
  const [{ createIndexPage }, { MineView }] = await Promise.all([
    import("../devices/root/IndexPage"),
    import("../profile/mine/MineView"),
  ]);
  // A dynamic import yields a module object with its default export already in place; here the
  // page comes from a function call, so that object is made by hand. The call is repeated each
  // time the loader runs.
  return { default: createIndexPage(MineView) };
};

/**
 * Arguments are positional with the page last, so a leaf with a real page must spell out its
 * transition and an empty child list first, as "/home" does. Without a page the node falls back to
 * pendingPage, even when it has children: "/settings-4g01" itself loads the pending page while its
 * child "/alarm-manager" loads its own.
 */
const route = (
  name: string,
  title: string,
  bindings: BindingRef[] = [],
  transition: Transition = "default",
  children: RouteNode[] = [],
  page: PageLoader = pendingPage,
): RouteNode => ({ name, title, bindings, transition, children, page });

/**
 * Moving a node to another parent, or renaming a parent, changes the full name of the node and of
 * everything below it. A shared beginning doesn't make a child: "/device-share" stands at top
 * level beside "/device", while "/device-setting" sits inside it and becomes
 * "/device/device-setting". flatten() keeps both of two nodes that end up with one full name, so
 * names have to be kept distinct here.
 */
const tree: RouteNode[] = [
  route("/home", "Home", [HomeBinding], "default", [], () => import("../devices/home/HomeRoutePage")),
  route(
    "/login",
    "Login",
    [LoginBinding, RootBinding],
    "default",
    [
      route(
        "/forgetpwd",
        "Forgot password",
        [ResetPasswordBinding],
        "downToUp",
        [],
        () => import("../cloud/account/reset-password/ResetPasswordPage"),
      ),
    ],
    () => import("../cloud/account/login/LoginPage"),
  ),
  route(
    "/mine",
    "Mine",
    [HomeBinding, MineBinding],
    "default",
    [
      route("/local-files", "Local files", [LocalFilesBinding]),
      route(
        "/language",
        "Language",
        [MineBinding, RootBinding, MineBinding, HomeBinding, AddDeviceBinding, LoginBinding],
        "downToUp",
        [],
        () => import("../profile/language/LanguagePage"),
      ),
      route(
        "/personal",
        "Personal information",
        [MineBinding],
        "downToUp",
        [],
        () => import("../profile/mine/PersonalPage"),
      ),
      route("/helpcenter", "Help centre", [HelpCenterBinding], "downToUp"),
      route("/helpdetail", "Help article", [HelpDetailBinding], "downToUp"),
      route("/feedback", "Feedback", [FeedbackBinding], "downToUp"),
      route("/feedbackdetail", "Feedback detail", [FeedbackDetailBinding], "downToUp"),
      route("/feedbacklist", "Feedback list", [FeedbackListBinding], "downToUp"),
      route(
        "/setting",
        "App settings",
        [AppSettingBinding],
        "downToUp",
        [],
        () => import("../profile/app-settings/AppSettingsPage"),
      ),
      route("/about", "About", [AboutBinding], "downToUp", [], () => import("../profile/about/AboutPage")),
      route("/htmldetail", "Document", [HtmlDetailBinding], "downToUp"),
      route("/photo", "Photo", [PhotoViewBinding], "downToUp"),
      route(
        "/modifypwd",
        "Change password",
        [ChangePasswordBinding],
        "downToUp",
        [],
        () => import("../cloud/account/change-password/ChangePasswordPage"),
      ),
      route(
        "/deleteaccount",
        "Delete account",
        [DeleteAccountBinding],
        "downToUp",
        [],
        () => import("../cloud/account/delete-account/DeleteAccountPage"),
      ),
      route(
        "/msg-list",
        "Messages",
        [MessageListBinding],
        "downToUp",
        [],
        () => import("../profile/messages/MessageListPage"),
      ),
    ],
    () => import("../profile/mine/MineView"),
  ),
  route(
    "/index",
    "Index",
    [RootBinding, MineBinding, HomeBinding, AddDeviceBinding, LoginBinding],
    "default",
    [
      route(
        "/add-page",
        "Add device",
        [HomeBinding, AddDeviceBinding],
        "cupertinoDialog",
        [],
        () => import("../devices/adding/AddMethodPage"),
      ),
    ],
    indexPage,
  ),
  route(
    "/device",
    "Live view",
    [DeviceLiveBinding, DeviceSettingBinding],
    "default",
    [
      route(
        "/device-setting",
        "Device settings",
        [DeviceSettingBinding],
        "default",
        [],
        () => import("../settings/device-setting/DeviceSettingsMenuPage"),
      ),
      route(
        "/full-screen",
        "Full-screen live",
        [FullScreenLiveBinding],
        "default",
        [],
        () => import("../live/full-screen/FullScreenLiveView"),
      ),
      route(
        "/device-setting-new",
        "Device settings (2)",
        [DeviceSettingNewBinding],
        "default",
        [],
        () => import("../settings/device-setting-new/WifiDeviceSettingsPage"),
      ),
      route("/device-night-vision", "Night vision mode", [NightVisionBinding]),
      route("/device-tf-setting", "Memory card settings", [TfCardSettingBinding]),
      route(
        "/device-firmware",
        "Firmware upgrade",
        [DeviceSettingBinding],
        "default",
        [],
        () => import("../settings/device-setting/FirmwareListPage"),
      ),
      route(
        "/device-detection",
        "Alarm and detection",
        [DeviceDetectionBinding],
        "default",
        [],
        () => import("../settings/detection/SmartDetectionPage"),
      ),
      route("/device-stroage", "Record files", [RecordFileListBinding]),
      route(
        "/playback",
        "Playback",
        [PlaybackBinding],
        "default",
        [],
        () => import("../live/playback/PlaybackPage"),
      ),
      route(
        "/full-screen-play",
        "Full-screen live (2)",
        [FullScreenPlayBinding],
        "default",
        [],
        () => import("../live/full-screen-play/FullScreenPlayView"),
      ),
      route(
        "/area-border",
        "Detection border",
        [AreaBorderBinding],
        "default",
        [],
        () => import("../settings/area-border/AreaBorderPage"),
      ),
      route(
        "/rechargeh5",
        "Data recharge",
        [RechargeBinding],
        "default",
        [],
        () => import("../profile/web-page/RechargePage"),
      ),
      route("/device-wifi-info", "Device information", [WifiDeviceInfoBinding]),
      route("/device-wifi-setting-osd", "On-screen display", [OsdBinding]),
      route(
        "/wifi-device-alarm-manager",
        "Alarm management",
        [PeopleDetectBinding],
        "default",
        [],
        () => import("../settings/wifi/people-detect/AlarmManagerPage"),
      ),
      route(
        "/device-wifi-alarm-times",
        "Alarm times",
        [DetectionTimeBinding],
        "default",
        [],
        () => import("../settings/wifi/detection-time/DetectionTimePage"),
      ),
      route(
        "/device-wifi-alarm-area",
        "Detection area",
        [DetectionAreaBinding],
        "default",
        [],
        () => import("../settings/wifi/alarm-area/DetectionAreaPage"),
      ),
      route(
        "/device-wifi-human-tracker",
        "Human tracking",
        [HumanTrackingBinding],
        "default",
        [],
        () => import("../settings/wifi/human-tracker/HumanTrackingPage"),
      ),
      route(
        "/device-wifi-alarm-light",
        "Alarm light",
        [SoundLightAlarmBinding],
        "default",
        [],
        () => import("../settings/wifi/alarm-light/SoundLightAlarmPage"),
      ),
      route(
        "/device-wifi-alarm-sound",
        "Cry detection",
        [CryDetectBinding],
        "default",
        [],
        () => import("../settings/wifi/alarm-sound/CryDetectPage"),
      ),
      route("/device-wifi-night-vision", "Night vision", [WifiNightVisionBinding]),
      route(
        "/device-wifi-sleep-mode",
        "Sleep mode",
        [SleepModeBinding],
        "default",
        [],
        () => import("../settings/wifi/sleep-mode/SleepModePage"),
      ),
      route(
        "/device-wifi-sleep-time",
        "Sleep schedule",
        [SleepScheduleBinding],
        "default",
        [],
        () => import("../settings/wifi/sleep-time/SleepSchedulePage"),
      ),
      route("/device-wifi-change-password", "Device password", [DevicePasswordBinding]),
      route("/device-wifi-storage-manager", "Recording and storage", [RecordStorageBinding]),
      route(
        "/device-wifi-storage-time",
        "Recording time",
        [TimeRangeEditBinding],
        "default",
        [],
        () => import("../settings/wifi/storage-time/TimeRangePage"),
      ),
    ],
    () => import("../live/multi-view/MultiViewLivePage"),
  ),
  route(
    "/signup",
    "Sign up",
    [RegisterBinding],
    "default",
    [],
    () => import("../cloud/account/register/RegisterPage"),
  ),
  route(
    "/welcome",
    "Welcome",
    [WelcomeBinding],
    "default",
    [],
    () => import("../cloud/account/welcome/WelcomePage"),
  ),
  route(
    "/q-r-net",
    "QR network set-up",
    [QrNetBinding],
    "default",
    [],
    () => import("../devices/qr-net/QrNetPage"),
  ),
  route(
    "/q-r-share",
    "Share QR code",
    [ShareQrCodeBinding],
    "downToUp",
    [],
    () => import("../devices/share-qr-code/QrSharePage"),
  ),
  route(
    "/device-share",
    "Share device",
    [SharePermissionBinding],
    "downToUp",
    [],
    () => import("../devices/sharing/DeviceSharePage"),
  ),
  route(
    "/device-visitor",
    "Visitors",
    [SharePermissionBinding],
    "downToUp",
    [],
    () => import("../devices/sharing/DeviceVisitorPage"),
  ),
  route(
    "/device-share-update",
    "Visitor permissions",
    [SharePermissionBinding],
    "downToUp",
    [],
    () => import("../devices/sharing/DeviceShareUpdatePage"),
  ),
  route("/settings-4g01", "4G camera settings", [PirPowerBinding], "default", [
    route("/device-info-01", "Device information", [DeviceInfoBinding]),
    route("/check-settings-01", "Detection settings", [DetectionSettingsBinding]),
    route("/power-settings-01", "Power settings", [PowerSettingsBinding]),
    route(
      "/alarm-manager",
      "Alarm settings",
      [AlarmSoundLightBinding],
      "default",
      [
        route(
          "/alarm-time",
          "Alarm time",
          [AlarmDayModeBinding],
          "default",
          [],
          () => import("../settings/cellular/alarm-time/AlarmTimePage"),
        ),
      ],
      () => import("../settings/cellular/alarm-manager/AlarmManagerPage"),
    ),
    route("/workking-mode", "Working mode", [WorkModeBinding]),
    route("/install-setting", "Installation settings", [FlipBinding]),
    route("/position-setting", "Position settings", [WatchPositionBinding]),
    route("/lighting-night-setting", "Light and night vision", [LightSettingsBinding]),
    route("/sound-setting", "Volume", [VolumeBinding]),
    route("/traffic-mmanager", "Data traffic", [TrafficManagerBinding]),
    route("/storage-manager", "Storage", [StorageBinding]),
    route(
      "/share-manager",
      "Sharing",
      [ShareManagerBinding],
      "default",
      [
        route(
          "/go-share",
          "Share",
          [GoShareBinding],
          "default",
          [
            route(
              "/share-qr",
              "Share QR code",
              [ShareQrBinding],
              "default",
              [],
              () => import("../devices/share-manager/go-share/share-qr/ShareQrPage"),
            ),
          ],
          () => import("../devices/share-manager/go-share/GoSharePage"),
        ),
        route(
          "/transfer-authority",
          "Transfer of ownership",
          [TransferAuthorityBinding],
          "default",
          [],
          () => import("../devices/share-manager/transfer-authority/TransferAuthorityPage"),
        ),
        route(
          "/visitor-settings",
          "Visitor permissions",
          [VisitorSettingsBinding],
          "default",
          [],
          () => import("../devices/share-manager/visitor-settings/VisitorSettingsPage"),
        ),
      ],
      () => import("../devices/share-manager/ShareManagerPage"),
    ),
    route("/time-settings", "Time and time zone", [NtpBinding]),
    route("/device-qr", "Device QR code", [DeviceQrBinding]),
    route("/firmware-update", "Firmware upgrade", [FirmwareUpdateBinding]),
  ]),
  route("/settings-4g02", "4G camera settings (2)", [Settings4g02Binding]),
  route(
    "/add-fail-view",
    "Adding failed",
    [],
    "cupertinoDialog",
    [],
    () => import("../devices/adding/AddFailView"),
  ),
];

/**
 * Walks depth first and adds each node before its children, appending to the one array passed down
 * as out. For "/login" that gives "/login", then "/login/forgetpwd", and only then "/mine". An
 * empty node list adds nothing, which ends the recursion at the leaves.
 */
function flatten(nodes: RouteNode[], prefix: string, out: RouteDef[]): RouteDef[] {
  for (const node of nodes) {
    // prefix is the parent's full name, and "" at the top. It grows from "/settings-4g01" to
    // "/settings-4g01/share-manager" and on, until the fourth level gets
    // "/settings-4g01/share-manager/go-share/share-qr". A new constant per node keeps one
    // sibling's name out of the next one's.
    const name = prefix + node.name;
    // children is left out of the entry, so from here on the relation of parent and child survives
    // only in the names. The bindings array and the page loader are passed on by reference,
    // neither copied nor called.
    out.push({
      name,
      title: node.title,
      page: node.page ?? pendingPage,
      bindings: node.bindings ?? [],
      transition: node.transition ?? "default",
    });
    // Passes the full name, not node.name, so that grandchildren keep the whole path. The returned
    // array is the same out that is already being filled, so it can be ignored.
    flatten(node.children ?? [], name, out);
  }
  return out;
}

/**
 * Null means not built yet. Once set it isn't cleared in this module, so a change made to tree
 * after the first routeTable() call would not show.
 */
let table: RouteDef[] | null = null;

/** Built on first use and held for the app's life. */
export function routeTable(): readonly RouteDef[] {
  table ??= flatten(tree, "", []);
  // Callers get the one shared array, not a copy. readonly is checked by the compiler only, so a
  // cast that let one caller sort or push would change the list for later callers too.
  return table;
}

/** Direct children of a route, by full name (for the dev pages' links). */
export function childRoutes(name: string): RouteDef[] {
  // With "/settings-4g01" (14 characters), "/settings-4g01/alarm-manager" has "/" at index 14 and
  // "alarm-manager" from 15, so it stays; "/settings-4g01/alarm-manager/alarm-time" has a further
  // slash in that rest and is dropped as a grandchild. The check at name.length keeps out names
  // that merely begin alike: for "/device", "/device-share" has "-" there. An unknown name or one
  // with a trailing slash gives an empty array, and "" gives the top-level routes. The array is
  // new on each call, but its entries are the table's own objects.
  return routeTable().filter(
    (r) =>
      r.name.startsWith(name) &&
      r.name !== name &&
      !r.name.slice(name.length + 1).includes("/") &&
      r.name[name.length] === "/",
  );
}
