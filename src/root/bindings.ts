import { registerNow } from "../app/registry/registry";
import { binding, lazy, own } from "./bindingKit";

// Bindings with more than one registration or used by more than one route.
// Registrations run in the order given; each is lazy unless marked.

const pending = () => import("./pending");

export const HomeBinding = binding("HomeBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.MonitorCardController), lazy(p.NightVisionController), lazy(p.HomeController)],
    types: [p.MonitorCardController, p.NightVisionController, p.HomeController],
  };
});

export const LoginBinding = binding("LoginBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.LoginController)], types: [p.LoginController] };
});

export const RootBinding = binding("RootBinding", async () => {
  const [p, { NetworkStatusController }] = await Promise.all([
    pending(),
    import("../app/network/NetworkStatusController"),
  ]);
  return {
    steps: [
      lazy(p.RootTabController),
      lazy(p.RootPlaceholderController),
      lazy(NetworkStatusController),
      () => {
        registerNow(new p.MessageCountController());
      },
    ],
    types: [
      p.RootTabController,
      p.RootPlaceholderController,
      NetworkStatusController,
      p.MessageCountController,
    ],
  };
});

export const ResetPasswordBinding = binding("ResetPasswordBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.ResetPasswordController)], types: [p.ResetPasswordController] };
});

export const MineBinding = binding("MineBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.MineController)], types: [p.MineController] };
});

export const AddDeviceBinding = binding("AddDeviceBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.AddDeviceController)], types: [p.AddDeviceController] };
});

export const DeviceLiveBinding = binding("DeviceLiveBinding", async () => {
  const p = await pending();
  return {
    steps: [
      lazy(p.MultiViewLiveController),
      lazy(p.RecordTimerController),
      lazy(p.DeviceSettingNewController),
      lazy(p.NightVisionController),
    ],
    types: [
      p.MultiViewLiveController,
      p.RecordTimerController,
      p.DeviceSettingNewController,
      p.NightVisionController,
    ],
  };
});

export const DeviceSettingBinding = binding("DeviceSettingBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.DeviceSettingController), lazy(p.DeviceSettingExtraController)],
    types: [p.DeviceSettingController, p.DeviceSettingExtraController],
  };
});

export const DeviceSettingNewBinding = binding("DeviceSettingNewBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.DeviceSettingNewController), lazy(p.MonitorCardController)],
    types: [p.DeviceSettingNewController, p.MonitorCardController],
  };
});

export const NightVisionBinding = binding("NightVisionBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.NightVisionController)], types: [p.NightVisionController] };
});

export const TfCardSettingBinding = binding("TfCardSettingBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.TfCardSettingController)], types: [p.TfCardSettingController] };
});

export const DeviceDetectionBinding = binding("DeviceDetectionBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.AlarmSettingsController), lazy(p.MonitorCardController)],
    types: [p.AlarmSettingsController, p.MonitorCardController],
  };
});

export const RecordFileListBinding = binding("RecordFileListBinding", async () => {
  const p = await pending();
  return { steps: [lazy(p.RecordFileListController)], types: [p.RecordFileListController] };
});

export const PlaybackBinding = binding("PlaybackBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.PlaybackController), lazy(p.RecordTimerController)],
    types: [p.PlaybackController, p.RecordTimerController],
  };
});

export const FullScreenLiveBinding = binding("FullScreenLiveBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.FullScreenLiveController), lazy(p.QualityMenuController), lazy(p.RecordTimerController)],
    types: [p.FullScreenLiveController, p.QualityMenuController, p.RecordTimerController],
  };
});

export const FullScreenPlayBinding = binding("FullScreenPlayBinding", async () => {
  const p = await pending();
  return {
    steps: [lazy(p.FullScreenPlayController), lazy(p.QualityMenuController), lazy(p.RecordTimerController)],
    types: [p.FullScreenPlayController, p.QualityMenuController, p.RecordTimerController],
  };
});

export const AreaBorderBinding = own("AreaBorderBinding", async () => (await pending()).AreaBorderController);
export const RechargeBinding = own("RechargeBinding", async () => (await pending()).WebPageController);
export const QrNetBinding = own("QrNetBinding", async () => (await pending()).QRNetController);
export const SharePermissionBinding = own(
  "SharePermissionBinding",
  async () => (await pending()).SharePermissionController,
);
export const HtmlDetailBinding = own("HtmlDetailBinding", async () => (await pending()).HtmlDetailController);
export const AboutBinding = own("AboutBinding", async () => (await pending()).AboutController);
export const DeleteAccountBinding = own(
  "DeleteAccountBinding",
  async () => (await pending()).DeleteAccountController,
);
