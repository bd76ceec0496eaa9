import type { BindingRef, PageModule, RouteDef, Transition } from "../app/nav/types";
import { own } from "./bindingKit";
import {
  AboutBinding,
  AddDeviceBinding,
  AreaBorderBinding,
  DeleteAccountBinding,
  DeviceDetectionBinding,
  DeviceLiveBinding,
  DeviceSettingBinding,
  DeviceSettingNewBinding,
  FullScreenLiveBinding,
  FullScreenPlayBinding,
  HomeBinding,
  HtmlDetailBinding,
  LoginBinding,
  MineBinding,
  NightVisionBinding,
  PlaybackBinding,
  QrNetBinding,
  RechargeBinding,
  RecordFileListBinding,
  ResetPasswordBinding,
  RootBinding,
  SharePermissionBinding,
  TfCardSettingBinding,
} from "./bindings";

// The app's map of pages. Names are kept exactly as the app has always used them,
// misspellings included ("/device-stroage", "/workking-mode", "/traffic-mmanager"):
// stored links and every navigation call depend on them.

type PageLoader = () => Promise<PageModule>;

interface RouteNode {
  name: string;
  title: string;
  page?: PageLoader;
  bindings?: BindingRef[];
  transition?: Transition;
  children?: RouteNode[];
}

/** Pages still to come show their title in a page frame (see src/root/pending.ts). */
const pendingPage: PageLoader = () => import("./PendingPage");

const pendingController = (name: string) =>
  own(`${name}Binding`, async () => {
    const p = (await import("./pending")) as unknown as Record<string, new () => never>;
    const type = p[name];
    if (!type) throw new Error(`No controller ${name}`);
    return type;
  });

const route = (
  name: string,
  title: string,
  bindings: BindingRef[] = [],
  transition: Transition = "default",
  children: RouteNode[] = [],
  page: PageLoader = pendingPage,
): RouteNode => ({ name, title, bindings, transition, children, page });

const tree: RouteNode[] = [
  route("/home", "Home", [HomeBinding]),
  route("/login", "Login", [LoginBinding, RootBinding], "default", [
    route("/forgetpwd", "Forgot password", [ResetPasswordBinding], "downToUp"),
  ]),
  route("/mine", "Mine", [HomeBinding, MineBinding], "default", [
    route("/local-files", "Local files", [pendingController("LocalFilesController")]),
    route(
      "/language",
      "Language",
      [MineBinding, RootBinding, MineBinding, HomeBinding, AddDeviceBinding, LoginBinding],
      "downToUp",
    ),
    route("/personal", "Personal information", [MineBinding], "downToUp"),
    route("/helpcenter", "Help centre", [pendingController("HelpCenterController")], "downToUp"),
    route("/helpdetail", "Help article", [pendingController("HelpDetailController")], "downToUp"),
    route("/feedback", "Feedback", [pendingController("FeedbackController")], "downToUp"),
    route("/feedbackdetail", "Feedback detail", [pendingController("FeedbackDetailController")], "downToUp"),
    route("/feedbacklist", "Feedback list", [pendingController("FeedbackListController")], "downToUp"),
    route("/setting", "App settings", [pendingController("AppSettingController")], "downToUp"),
    route("/about", "About", [AboutBinding], "downToUp"),
    route("/htmldetail", "Document", [HtmlDetailBinding], "downToUp"),
    route("/photo", "Photo", [pendingController("PhotoViewController")], "downToUp"),
    route("/modifypwd", "Change password", [pendingController("ChangePasswordController")], "downToUp"),
    route("/deleteaccount", "Delete account", [DeleteAccountBinding], "downToUp"),
    route("/msg-list", "Messages", [pendingController("MessageListController")], "downToUp"),
  ]),
  route(
    "/index",
    "Index",
    [RootBinding, MineBinding, HomeBinding, AddDeviceBinding, LoginBinding],
    "default",
    [route("/add-page", "Add device", [HomeBinding, AddDeviceBinding], "cupertinoDialog")],
  ),
  route("/device", "Live view", [DeviceLiveBinding, DeviceSettingBinding], "default", [
    route("/device-setting", "Device settings", [DeviceSettingBinding]),
    route("/full-screen", "Full-screen live", [FullScreenLiveBinding]),
    route("/device-setting-new", "Device settings (2)", [DeviceSettingNewBinding]),
    route("/device-night-vision", "Night vision mode", [NightVisionBinding]),
    route("/device-tf-setting", "Memory card settings", [TfCardSettingBinding]),
    route("/device-firmware", "Firmware upgrade", [DeviceSettingBinding]),
    route("/device-detection", "Alarm and detection", [DeviceDetectionBinding]),
    route("/device-stroage", "Record files", [RecordFileListBinding]),
    route("/playback", "Playback", [PlaybackBinding]),
    route("/full-screen-play", "Full-screen live (2)", [FullScreenPlayBinding]),
    route("/area-border", "Detection border", [AreaBorderBinding]),
    route("/rechargeh5", "Data recharge", [RechargeBinding]),
    route("/device-wifi-info", "Device information", [pendingController("WifiDeviceInfoController")]),
    route("/device-wifi-setting-osd", "On-screen display", [pendingController("OsdController")]),
    route("/wifi-device-alarm-manager", "Alarm management", [pendingController("PeopleDetectController")]),
    route("/device-wifi-alarm-times", "Alarm times", [pendingController("DetectionTimeController")]),
    route("/device-wifi-alarm-area", "Detection area", [pendingController("DetectionAreaController")]),
    route("/device-wifi-human-tracker", "Human tracking", [pendingController("HumanTrackingController")]),
    route("/device-wifi-alarm-light", "Alarm light", [pendingController("SoundLightAlarmController")]),
    route("/device-wifi-alarm-sound", "Cry detection", [pendingController("CryDetectController")]),
    route("/device-wifi-night-vision", "Night vision", [pendingController("WifiNightVisionController")]),
    route("/device-wifi-sleep-mode", "Sleep mode", [pendingController("SleepModeController")]),
    route("/device-wifi-sleep-time", "Sleep schedule", [pendingController("SleepScheduleController")]),
    route("/device-wifi-change-password", "Device password", [pendingController("DevicePasswordController")]),
    route("/device-wifi-storage-manager", "Recording and storage", [
      pendingController("RecordStorageController"),
    ]),
    route("/device-wifi-storage-time", "Recording time", [pendingController("TimeRangeEditController")]),
  ]),
  route("/signup", "Sign up", [pendingController("RegisterController")]),
  route("/welcome", "Welcome", [pendingController("WelcomeController")]),
  route("/q-r-net", "QR network set-up", [QrNetBinding]),
  route("/q-r-share", "Share QR code", [pendingController("ShareQrCodeController")], "downToUp"),
  route("/device-share", "Share device", [SharePermissionBinding], "downToUp"),
  route("/device-visitor", "Visitors", [SharePermissionBinding], "downToUp"),
  route("/device-share-update", "Visitor permissions", [SharePermissionBinding], "downToUp"),
  route("/settings-4g01", "4G camera settings", [pendingController("PirPowerController")], "default", [
    route("/device-info-01", "Device information", [pendingController("DeviceInfoController")]),
    route("/check-settings-01", "Detection settings", [pendingController("DetectionSettingsController")]),
    route("/power-settings-01", "Power settings", [pendingController("PowerSettingsController")]),
    route("/alarm-manager", "Alarm settings", [pendingController("AlarmSoundLightController")], "default", [
      route("/alarm-time", "Alarm time", [pendingController("AlarmDayModeController")]),
    ]),
    route("/workking-mode", "Working mode", [pendingController("WorkModeController")]),
    route("/install-setting", "Installation settings", [pendingController("FlipController")]),
    route("/position-setting", "Position settings", [pendingController("WatchPositionController")]),
    route("/lighting-night-setting", "Light and night vision", [
      pendingController("LightSettingsController"),
    ]),
    route("/sound-setting", "Volume", [pendingController("VolumeController")]),
    route("/traffic-mmanager", "Data traffic", [pendingController("TrafficManagerController")]),
    route("/storage-manager", "Storage", [pendingController("StorageController")]),
    route("/share-manager", "Sharing", [pendingController("ShareManagerController")], "default", [
      route("/go-share", "Share", [pendingController("GoShareController")], "default", [
        route("/share-qr", "Share QR code", [pendingController("ShareQrController")]),
      ]),
      route("/transfer-authority", "Transfer of ownership", [
        pendingController("TransferAuthorityController"),
      ]),
      route("/visitor-settings", "Visitor permissions", [pendingController("VisitorSettingsController")]),
    ]),
    route("/time-settings", "Time and time zone", [pendingController("NtpController")]),
    route("/device-qr", "Device QR code", [pendingController("DeviceQrController")]),
    route("/firmware-update", "Firmware upgrade", [pendingController("FirmwareUpdateController")]),
  ]),
  route("/settings-4g02", "4G camera settings (2)", [pendingController("Settings4g02Controller")]),
  route("/add-fail-view", "Adding failed", [], "cupertinoDialog"),
];

function flatten(nodes: RouteNode[], prefix: string, out: RouteDef[]): RouteDef[] {
  for (const node of nodes) {
    const name = prefix + node.name;
    out.push({
      name,
      title: node.title,
      page: node.page ?? pendingPage,
      bindings: node.bindings ?? [],
      transition: node.transition ?? "default",
    });
    flatten(node.children ?? [], name, out);
  }
  return out;
}

let table: RouteDef[] | null = null;

/** Built on first use and held for the app's life. */
export function routeTable(): readonly RouteDef[] {
  table ??= flatten(tree, "", []);
  return table;
}

/** Direct children of a route, by full name (for the dev pages' links). */
export function childRoutes(name: string): RouteDef[] {
  return routeTable().filter(
    (r) =>
      r.name.startsWith(name) &&
      r.name !== name &&
      !r.name.slice(name.length + 1).includes("/") &&
      r.name[name.length] === "/",
  );
}
