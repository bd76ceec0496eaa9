/*
 * Describes, for the route table, which controllers a page brings into the registry. Each export
 * pairs a name with an async loader, so importing this module evaluates no controller module; that
 * waits until a route's binding is loaded. A loader passed to `binding` answers `steps`, which do
 * the registering, and `types`, the classes those steps cover. A loader passed to `own` answers
 * just one class. Several routes list the same binding and several bindings list the same class,
 * so a change to one entry can reach pages far from the one its name suggests.
 */
import { registerNow } from "../app/registry/registry";
import { binding, lazy, named, own, service } from "./bindingKit";

// The routes' bindings. Every controller module is imported dynamically, so it lands in
// the chunk of the routes that use it and the start-up bundle stays small.
// Registrations run in the order given; each is lazy unless marked.

export const HomeBinding = binding("HomeBinding", async () => {
  // The three imports start together, and `Promise.all` answers them in the order of the array,
  // whichever finishes first. The destructuring pattern therefore has to keep the same order as
  // the imports: swapping two entries on one side only would look for `HomeController` in the
  // wrong module. If one import fails the whole loader rejects, so no partial list of steps comes
  // out of it.
  const [{ MonitorCardController }, { NightVisionController }, { HomeController }] = await Promise.all([
    named(import("../devices/card/MonitorCardController")),
    named(import("../settings/night-vision/NightVisionController")),
    named(import("../devices/home/HomeController")),
  ]);
  // A step is a plain function or the result of a helper, so the classes can't be read back from
  // `steps`; `types` names them separately. The route table test walks `types` to look up every
  // controller of an opened page. A class added to `steps` alone would still be registered but
  // would drop out of that check, and one added to `types` alone would be looked up without a
  // registration from here.
  return {
    steps: [lazy(MonitorCardController), lazy(NightVisionController), lazy(HomeController)],
    types: [MonitorCardController, NightVisionController, HomeController],
  };
});

/**
 * The string is what the binding answers as its `name`, and the route table test compares those
 * names route by route, so renaming the constant means changing the string with it. "/login" lists
 * this binding together with `RootBinding`, and "/index" lists it last of five.
 */
export const LoginBinding = binding("LoginBinding", async () => {
  const { LoginController } = await named(import("../cloud/account/login/LoginController"));
  return { steps: [lazy(LoginController)], types: [LoginController] };
});

/**
 * Listed by "/login" as well as "/index", though only the second also brings `HomeBinding`.
 * Building `RootTabController` needs `HomeController`, so looking it up on a "/login" opened first
 * fails with "HomeController is not registered". The route table test expects exactly that one
 * failure; the page itself works as long as nothing there asks for the tabs.
 */
export const RootBinding = binding("RootBinding", async () => {
  const [
    { RootTabController },
    { RootPlaceholderController },
    { NetworkStatusController },
    { MessageCountController },
  ] = await Promise.all([
    named(import("../devices/root/RootTabController")),
    named(import("../devices/root/RootPlaceholderController")),
    named(import("../app/network/NetworkStatusController")),
    named(import("../profile/message-count/MessageCountController")),
  ]);
  // Laziness matters for the order between bindings too. "/index" lists `RootBinding`,
  // `MineBinding`, `HomeBinding`, `AddDeviceBinding`, `LoginBinding`: when the first step here
  // runs, `HomeBinding` has not had its turn. Building `RootTabController` at once would miss
  // `HomeController`; building it on the first lookup finds it registered.
  return {
    steps: [
      lazy(RootTabController),
      lazy(RootPlaceholderController),
      // The network status is a service: a stack replacement never closes it, so the
      // controllers that keep it (the cards) always hold the live one.
      service(NetworkStatusController),
      () => {
        // The one controller in these bindings that is constructed by its step instead of by a
        // lookup, so its constructor runs even if no page ever asks for it. The `new` sits inside
        // the arrow function: loading the binding builds nothing, and each run of the step makes a
        // fresh instance. Being last, it runs after the other three are registered.
        registerNow(new MessageCountController());
      },
    ],
    types: [RootTabController, RootPlaceholderController, NetworkStatusController, MessageCountController],
  };
});

export const ResetPasswordBinding = binding("ResetPasswordBinding", async () => {
  const { ResetPasswordController } = await named(
    import("../cloud/account/reset-password/ResetPasswordController"),
  );
  return { steps: [lazy(ResetPasswordController)], types: [ResetPasswordController] };
});

/**
 * "/mine/language" lists this binding twice, before and after `RootBinding`, besides its use on
 * "/mine" and "/index". A step with a side effect added here could therefore happen more than once
 * for a single page.
 */
export const MineBinding = binding("MineBinding", async () => {
  const { MineController } = await named(import("../profile/mine/MineController"));
  return { steps: [lazy(MineController)], types: [MineController] };
});

export const AddDeviceBinding = binding("AddDeviceBinding", async () => {
  const { AddDeviceController } = await named(import("../devices/adding/AddDeviceController"));
  return { steps: [lazy(AddDeviceController)], types: [AddDeviceController] };
});

/**
 * Three of these four classes also appear in other bindings: the record timer in the playback and
 * full-screen ones, the other two in bindings of their own. A module is evaluated once however
 * often it is imported, so all of them hand the registry the same class object, and a lookup by
 * class means the same controller type whichever binding registered it.
 */
export const DeviceLiveBinding = binding("DeviceLiveBinding", async () => {
  const [
    { MultiViewLiveController },
    { RecordTimerController },
    { DeviceSettingNewController },
    { NightVisionController },
  ] = await Promise.all([
    named(import("../live/multi-view/MultiViewLiveController")),
    named(import("../live/record-timer/RecordTimerController")),
    named(import("../settings/device-setting-new/DeviceSettingNewController")),
    named(import("../settings/night-vision/NightVisionController")),
  ]);
  return {
    steps: [
      lazy(MultiViewLiveController),
      lazy(RecordTimerController),
      lazy(DeviceSettingNewController),
      lazy(NightVisionController),
    ],
    types: [
      MultiViewLiveController,
      RecordTimerController,
      DeviceSettingNewController,
      NightVisionController,
    ],
  };
});

/**
 * Listed by "/device" next to `DeviceLiveBinding`, and again by its child
 * "/device/device-firmware". That firmware page gets its controllers from here, not from
 * `FirmwareUpdateBinding`, which loads a controller of the cellular settings.
 */
export const DeviceSettingBinding = binding("DeviceSettingBinding", async () => {
  const [{ DeviceSettingController }, { DeviceSettingExtraController }] = await Promise.all([
    named(import("../settings/device-setting/DeviceSettingController")),
    named(import("../settings/device-setting/DeviceSettingExtraController")),
  ]);
  return {
    steps: [lazy(DeviceSettingController), lazy(DeviceSettingExtraController)],
    types: [DeviceSettingController, DeviceSettingExtraController],
  };
});

export const DeviceSettingNewBinding = binding("DeviceSettingNewBinding", async () => {
  const [{ DeviceSettingNewController }, { MonitorCardController }] = await Promise.all([
    named(import("../settings/device-setting-new/DeviceSettingNewController")),
    named(import("../devices/card/MonitorCardController")),
  ]);
  return {
    steps: [lazy(DeviceSettingNewController), lazy(MonitorCardController)],
    types: [DeviceSettingNewController, MonitorCardController],
  };
});

/**
 * Registers the class that `HomeBinding` and `DeviceLiveBinding` also register, for a page that
 * has to bring it along itself. `WifiNightVisionBinding` loads a different class, so the two can't
 * stand in for each other.
 */
export const NightVisionBinding = binding("NightVisionBinding", async () => {
  const { NightVisionController } = await named(import("../settings/night-vision/NightVisionController"));
  return { steps: [lazy(NightVisionController)], types: [NightVisionController] };
});

export const TfCardSettingBinding = binding("TfCardSettingBinding", async () => {
  const { TfCardSettingController } = await named(import("../settings/tf-card/TfCardSettingController"));
  return { steps: [lazy(TfCardSettingController)], types: [TfCardSettingController] };
});

/**
 * The binding's name differs from its main controller's: the class is `AlarmSettingsController`.
 * `DetectionSettingsBinding`, further down, is a separate entry for the cellular settings.
 */
export const DeviceDetectionBinding = binding("DeviceDetectionBinding", async () => {
  const [{ AlarmSettingsController }, { MonitorCardController }] = await Promise.all([
    named(import("../settings/detection/AlarmSettingsController")),
    named(import("../devices/card/MonitorCardController")),
  ]);
  return {
    steps: [lazy(AlarmSettingsController), lazy(MonitorCardController)],
    types: [AlarmSettingsController, MonitorCardController],
  };
});

/**
 * "/device/device-stroage" is the route that lists this binding. Despite the path, it has nothing
 * to do with `StorageBinding` or `RecordStorageBinding`.
 */
export const RecordFileListBinding = binding("RecordFileListBinding", async () => {
  const { RecordFileListController } = await named(import("../live/record-files/RecordFileListController"));
  return { steps: [lazy(RecordFileListController)], types: [RecordFileListController] };
});

export const PlaybackBinding = binding("PlaybackBinding", async () => {
  const [{ PlaybackController }, { RecordTimerController }] = await Promise.all([
    named(import("../live/playback/PlaybackController")),
    named(import("../live/record-timer/RecordTimerController")),
  ]);
  return {
    steps: [lazy(PlaybackController), lazy(RecordTimerController)],
    types: [PlaybackController, RecordTimerController],
  };
});

/**
 * Shares its second and third controllers with `FullScreenPlayBinding`; only the first differs. A
 * change to the quality menu or the record timer therefore affects live view and playback in full
 * screen alike.
 */
export const FullScreenLiveBinding = binding("FullScreenLiveBinding", async () => {
  const [{ FullScreenLiveController }, { QualityMenuController }, { RecordTimerController }] =
    await Promise.all([
      named(import("../live/full-screen/FullScreenLiveController")),
      named(import("../live/quality-menu/QualityMenuController")),
      named(import("../live/record-timer/RecordTimerController")),
    ]);
  return {
    steps: [lazy(FullScreenLiveController), lazy(QualityMenuController), lazy(RecordTimerController)],
    types: [FullScreenLiveController, QualityMenuController, RecordTimerController],
  };
});

export const FullScreenPlayBinding = binding("FullScreenPlayBinding", async () => {
  const [{ FullScreenPlayController }, { QualityMenuController }, { RecordTimerController }] =
    await Promise.all([
      named(import("../live/full-screen-play/FullScreenPlayController")),
      named(import("../live/quality-menu/QualityMenuController")),
      named(import("../live/record-timer/RecordTimerController")),
    ]);
  return {
    steps: [lazy(FullScreenPlayController), lazy(QualityMenuController), lazy(RecordTimerController)],
    types: [FullScreenPlayController, QualityMenuController, RecordTimerController],
  };
});
// Bindings that register exactly one controller.
export const AreaBorderBinding = own(
  "AreaBorderBinding",
  async () => (await named(import("../settings/area-border/AreaBorderController"))).AreaBorderController,
);
/**
 * The class is `WebPageController`, so a search for a controller named after the binding finds
 * nothing. The parentheses around `await` are needed in all these loaders: without them the
 * property would be read from the promise, which gives `undefined` instead of the class.
 */
export const RechargeBinding = own(
  "RechargeBinding",
  async () => (await named(import("../profile/web-page/WebPageController"))).WebPageController,
);
export const QrNetBinding = own(
  "QrNetBinding",
  async () => (await named(import("../devices/qr-net/QRNetController"))).QRNetController,
);
export const SharePermissionBinding = own(
  "SharePermissionBinding",
  async () => (await named(import("../devices/sharing/SharePermissionController"))).SharePermissionController,
);
export const HtmlDetailBinding = own(
  "HtmlDetailBinding",
  async () => (await named(import("../profile/html-detail/HtmlDetailController"))).HtmlDetailController,
);
export const AboutBinding = own(
  "AboutBinding",
  async () => (await named(import("../profile/about/AboutController"))).AboutController,
);
export const DeleteAccountBinding = own(
  "DeleteAccountBinding",
  async () =>
    (await named(import("../cloud/account/delete-account/DeleteAccountController"))).DeleteAccountController,
);

// The own bindings of single-controller routes.
export const LocalFilesBinding = own(
  "LocalFilesBinding",
  async () => (await named(import("../profile/album/LocalFilesController"))).LocalFilesController,
);
export const HelpCenterBinding = own(
  "HelpCenterBinding",
  async () => (await named(import("../profile/help-center/HelpCenterController"))).HelpCenterController,
);
export const HelpDetailBinding = own(
  "HelpDetailBinding",
  async () => (await named(import("../profile/help-detail/HelpDetailController"))).HelpDetailController,
);
export const FeedbackBinding = own(
  "FeedbackBinding",
  async () => (await named(import("../profile/feedback/FeedbackController"))).FeedbackController,
);
export const FeedbackDetailBinding = own(
  "FeedbackDetailBinding",
  async () =>
    (await named(import("../profile/feedback-detail/FeedbackDetailController"))).FeedbackDetailController,
);
export const FeedbackListBinding = own(
  "FeedbackListBinding",
  async () => (await named(import("../profile/feedback-list/FeedbackListController"))).FeedbackListController,
);
export const AppSettingBinding = own(
  "AppSettingBinding",
  async () => (await named(import("../profile/app-settings/AppSettingController"))).AppSettingController,
);
export const PhotoViewBinding = own(
  "PhotoViewBinding",
  async () => (await named(import("../profile/photo/PhotoViewController"))).PhotoViewController,
);
export const ChangePasswordBinding = own(
  "ChangePasswordBinding",
  async () =>
    (await named(import("../cloud/account/change-password/ChangePasswordController")))
      .ChangePasswordController,
);
export const MessageListBinding = own(
  "MessageListBinding",
  async () => (await named(import("../profile/messages/MessageListController"))).MessageListController,
);
export const RegisterBinding = own(
  "RegisterBinding",
  async () => (await named(import("../cloud/account/register/RegisterController"))).RegisterController,
);
export const WelcomeBinding = own(
  "WelcomeBinding",
  async () => (await named(import("../cloud/account/welcome/WelcomeController"))).WelcomeController,
);
/**
 * Used by "/q-r-share". `ShareQrBinding` has almost the same name but loads `ShareQrController`,
 * for the page below "go-share".
 */
export const ShareQrCodeBinding = own(
  "ShareQrCodeBinding",
  async () => (await named(import("../devices/share-qr-code/ShareQrCodeController"))).ShareQrCodeController,
);
export const PeopleDetectBinding = own(
  "PeopleDetectBinding",
  async () =>
    (await named(import("../settings/wifi/people-detect/PeopleDetectController"))).PeopleDetectController,
);
export const DevicePasswordBinding = own(
  "DevicePasswordBinding",
  async () =>
    (await named(import("../settings/wifi/change-password/DevicePasswordController")))
      .DevicePasswordController,
);
export const HumanTrackingBinding = own(
  "HumanTrackingBinding",
  async () =>
    (await named(import("../settings/wifi/human-tracker/HumanTrackingController"))).HumanTrackingController,
);
export const WifiDeviceInfoBinding = own(
  "WifiDeviceInfoBinding",
  async () =>
    (await named(import("../settings/wifi/device-info/WifiDeviceInfoController"))).WifiDeviceInfoController,
);
export const WifiNightVisionBinding = own(
  "WifiNightVisionBinding",
  async () =>
    (await named(import("../settings/wifi/night-vision/WifiNightVisionController")))
      .WifiNightVisionController,
);
export const SleepModeBinding = own(
  "SleepModeBinding",
  async () => (await named(import("../settings/wifi/sleep-mode/SleepModeController"))).SleepModeController,
);
export const RecordStorageBinding = own(
  "RecordStorageBinding",
  async () =>
    (await named(import("../settings/wifi/storage-manager/RecordStorageController"))).RecordStorageController,
);
export const DetectionAreaBinding = own(
  "DetectionAreaBinding",
  async () =>
    (await named(import("../settings/wifi/alarm-area/DetectionAreaController"))).DetectionAreaController,
);
/**
 * Easily mixed up with `AlarmSoundLightBinding`: this one loads the Wi-Fi controller from
 * "alarm-light", the other the cellular one from "alarm-manager".
 */
export const SoundLightAlarmBinding = own(
  "SoundLightAlarmBinding",
  async () =>
    (await named(import("../settings/wifi/alarm-light/SoundLightAlarmController"))).SoundLightAlarmController,
);
export const CryDetectBinding = own(
  "CryDetectBinding",
  async () => (await named(import("../settings/wifi/alarm-sound/CryDetectController"))).CryDetectController,
);
export const DetectionTimeBinding = own(
  "DetectionTimeBinding",
  async () =>
    (await named(import("../settings/wifi/detection-time/DetectionTimeController"))).DetectionTimeController,
);
export const OsdBinding = own(
  "OsdBinding",
  async () => (await named(import("../settings/wifi/osd/OsdController"))).OsdController,
);
export const SleepScheduleBinding = own(
  "SleepScheduleBinding",
  async () =>
    (await named(import("../settings/wifi/sleep-time/SleepScheduleController"))).SleepScheduleController,
);
export const TimeRangeEditBinding = own(
  "TimeRangeEditBinding",
  async () =>
    (await named(import("../settings/wifi/storage-time/TimeRangeEditController"))).TimeRangeEditController,
);
export const PirPowerBinding = own(
  "PirPowerBinding",
  async () => (await named(import("../settings/cellular/pir-power/PirPowerController"))).PirPowerController,
);
export const LightSettingsBinding = own(
  "LightSettingsBinding",
  async () =>
    (await named(import("../settings/cellular/lighting-night/LightSettingsController")))
      .LightSettingsController,
);
export const AlarmSoundLightBinding = own(
  "AlarmSoundLightBinding",
  async () =>
    (await named(import("../settings/cellular/alarm-manager/AlarmSoundLightController")))
      .AlarmSoundLightController,
);
export const AlarmDayModeBinding = own(
  "AlarmDayModeBinding",
  async () =>
    (await named(import("../settings/cellular/alarm-time/AlarmDayModeController"))).AlarmDayModeController,
);
export const DetectionSettingsBinding = own(
  "DetectionSettingsBinding",
  async () =>
    (await named(import("../settings/cellular/check-settings/DetectionSettingsController")))
      .DetectionSettingsController,
);
export const DeviceInfoBinding = own(
  "DeviceInfoBinding",
  async () =>
    (await named(import("../settings/cellular/device-info/DeviceInfoController"))).DeviceInfoController,
);
export const DeviceQrBinding = own(
  "DeviceQrBinding",
  async () => (await named(import("../settings/cellular/device-qr/DeviceQrController"))).DeviceQrController,
);
export const NtpBinding = own(
  "NtpBinding",
  async () => (await named(import("../settings/cellular/time-settings/NtpController"))).NtpController,
);
export const FirmwareUpdateBinding = own(
  "FirmwareUpdateBinding",
  async () =>
    (await named(import("../settings/cellular/firmware-update/FirmwareUpdateController")))
      .FirmwareUpdateController,
);
export const FlipBinding = own(
  "FlipBinding",
  async () => (await named(import("../settings/cellular/install-setting/FlipController"))).FlipController,
);
export const WatchPositionBinding = own(
  "WatchPositionBinding",
  async () =>
    (await named(import("../settings/cellular/position-setting/WatchPositionController")))
      .WatchPositionController,
);
export const PowerSettingsBinding = own(
  "PowerSettingsBinding",
  async () =>
    (await named(import("../settings/cellular/power-settings/PowerSettingsController")))
      .PowerSettingsController,
);
export const ShareManagerBinding = own(
  "ShareManagerBinding",
  async () => (await named(import("../devices/share-manager/ShareManagerController"))).ShareManagerController,
);
/**
 * `GoShareController` needs a registered `ShareManagerController` and keeps that very instance as
 * its `shareManager`. This binding doesn't register it, so the page in front,
 * "/settings-4g01/share-manager", has to be opened first; opened directly, the lookup fails with
 * an error naming the missing class.
 */
export const GoShareBinding = own(
  "GoShareBinding",
  async () => (await named(import("../devices/share-manager/go-share/GoShareController"))).GoShareController,
);
export const ShareQrBinding = own(
  "ShareQrBinding",
  async () =>
    (await named(import("../devices/share-manager/go-share/share-qr/ShareQrController"))).ShareQrController,
);
export const TransferAuthorityBinding = own(
  "TransferAuthorityBinding",
  async () =>
    (await named(import("../devices/share-manager/transfer-authority/TransferAuthorityController")))
      .TransferAuthorityController,
);
export const VisitorSettingsBinding = own(
  "VisitorSettingsBinding",
  async () =>
    (await named(import("../devices/share-manager/visitor-settings/VisitorSettingsController")))
      .VisitorSettingsController,
);
export const VolumeBinding = own(
  "VolumeBinding",
  async () => (await named(import("../settings/cellular/sound-setting/VolumeController"))).VolumeController,
);
export const StorageBinding = own(
  "StorageBinding",
  async () =>
    (await named(import("../settings/cellular/storage-manager/StorageController"))).StorageController,
);
export const TrafficManagerBinding = own(
  "TrafficManagerBinding",
  async () =>
    (await named(import("../settings/cellular/traffic-manager/TrafficManagerController")))
      .TrafficManagerController,
);
/**
 * The route that lists it is spelled "/settings-4g01/workking-mode", so search for the binding's
 * name, not for the path.
 */
export const WorkModeBinding = own(
  "WorkModeBinding",
  async () => (await named(import("../settings/cellular/work-mode/WorkModeController"))).WorkModeController,
);
/**
 * The `own` loaders name 56 different classes and the `binding` loaders above 23 more, which gives
 * the 79 distinct names the route table test expects. Putting a new controller class on a route
 * raises that number, and its name has to end in "Controller" to pass the same test.
 */
export const Settings4g02Binding = own(
  "Settings4g02Binding",
  async () =>
    (await named(import("../settings/cellular/settings-4g02/Settings4g02Controller"))).Settings4g02Controller,
);
