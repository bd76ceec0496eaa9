import { createElement } from "react";
import { tr } from "../../app/i18n/i18n";
import { sessionEpoch } from "../../app/lifecycle/accountBoundary";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import { goBack } from "../../app/nav/goBack";
import { pageDone } from "../../app/nav/pageDone";
import { Controller } from "../../app/registry/Controller";
import { registerNow, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { RepeatingAnimation } from "../../app/state/repeatingAnimation";
import { rx } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import { showBottomSheet } from "../../app/ui/dialogs";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { isIPv4, wifiInfoService } from "../../app/wifi/wifiInfo";
import { requestModifyDevice } from "../../cloud/endpoints/deviceEndpoints";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { findFreePort } from "../../device-link/findFreePort";
import { type DeviceMessageHandler, GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import type { VnPlugin } from "../../device-link/VnPlugin";
import { HomeController } from "../home/HomeController";
import { discoveredDeviceFromJsonText } from "./discoveredDevice";
import { FoundDeviceSheet } from "./FoundDeviceSheet";
import { buildWifiQrPayload, payloadForLog } from "./wifiPayload";

const locationKeys = [
  "homeLocation",
  "livingRoom",
  "balcony",
  "mainGate",
  "roof",
  "courtyard",
  "outsideCourtyard",
  "outdoor",
  "insideStore",
  "outsideStore",
  "shelves",
  "warehouse",
  "storehouse",
  "garage",
] as const;

export const ANIMATION_MS = 2000;
export const NAMING_STEP_DELAY_MS = 500;
/** The address a payload carries when the phone reports none: the camera still joins the Wi-Fi. */
const NO_ADDRESS = "0.0.0.0";

/** The plugin's channel methods, or none while the facade or its plugin is missing. */
function plugin(): VnPlugin | null {
  return GlobalVnPlugin.isCreated ? GlobalVnPlugin.getInstance().pluginInstance() : null;
}

/** The glyph fades in over the first half of each run and out over the second. */
export function glyphOpacityAt(t: number): number {
  return t <= 0.5 ? 2 * t : 2 * (1 - t);
}

/** The id of the added camera: its record as JSON text, or (from some devices) the bare id. */
export function addedDeviceId(data: string): string {
  const text = data.trim();
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      const did = (value as Record<string, unknown>).did;
      return typeof did === "string" ? did : "";
    }
    if (typeof value === "string") return value;
  } catch {
    // Not JSON: the bare id.
  }
  return text;
}

/** QR network set-up of a new camera. */
export class QRNetController extends Controller {
  readonly logger = createLogger("");
  /** The Wi-Fi QR payload shown to the camera. */
  readonly qrPayload = rx("");
  readonly passwordHidden = rx(true);
  readonly wifiName = rx("");
  readonly wifiInfo = wifiInfoService();
  /** 1 Wi-Fi, 2 QR code, 3 binding, 4 device name. */
  readonly step = rx(1);
  readonly listenerRegistry = getListenerRegistry();
  readonly wifiNameInput = textInput();
  readonly wifiPasswordInput = textInput();
  readonly deviceNameInput = textInput();
  ringSize = 150;
  /** The 2-s repeating animation, created when the page is ready. */
  readonly animation = late<RepeatingAnimation>("animation");
  readonly glyphOpacity = rx(0);
  readonly addProgress = rx(0.2);
  readonly devicePort = late<number>("devicePort");
  /** The data of the add-success event: the new record as JSON text. */
  readonly addedDevice = late<string>("addedDevice");
  readonly locationNames: readonly string[] = locationKeys.map((k) => tr(k));
  /** The page's context, handed over on every build; used to close the page. */
  readonly pageContext = late<unknown>("pageContext");
  readonly statusText = rx(tr("searchDevice"));
  /** 1 once the device has been added. */
  readonly added = rx(0);
  readonly linkSpeedText = rx("");
  readonly is24GHz = rx(true);

  readonly #handler: DeviceMessageHandler = (message) => this.onQrNetAddEvent(message);
  readonly #onResumed = () => void this.readPhoneWifiInfo();
  readonly #onTick = (t: number) => {
    this.glyphOpacity.value = glyphOpacityAt(t);
  };
  #firstRead: Promise<void> = Promise.resolve();
  /** The payload being built for the QR step, which the LAN search waits for. */
  #payloadBuild: Promise<void> | null = null;
  #namingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The cameras whose found-device sheet is open, with the sheet's close. */
  readonly #sheets = new Map<string, () => void>();
  /** The camera whose add was asked for (one add per camera). */
  #addingDid: string | null = null;
  /** The session in which the camera was bound, once it is (home lists it once the page goes). */
  #boundInSession: number | null = null;
  #listRefreshed = false;

  override onInit(): void {
    this.#firstRead = this.readPhoneWifiInfo();
    if (GlobalVnPlugin.isCreated) GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.#handler, this);
    this.listenerRegistry.addFirstListener(this.#onResumed);
  }

  override onReady(): void {
    this.logger.info(" 这里是QRNetController 中的 ==> onReady()   开始自动扫描......");
    this.animation.value = new RepeatingAnimation(ANIMATION_MS);
    void this.#firstRead.then(() => {
      if (this.isClosed) return;
      plugin()
        ?.shakingDevice(this.wifiName.peek())
        .catch((error: unknown) => this.logger.warn("shakingDevice failed:", error));
    });
  }

  override onClose(): void {
    this.logger.info(" 这里是QRNetController 中的 ==> onClose()   关闭添加页面！！");
    this.animation.peek()?.dispose();
    clearTimeout(this.#namingTimer);
    for (const close of [...this.#sheets.values()]) close();
    if (GlobalVnPlugin.isCreated) GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.#handler);
    this.listenerRegistry.removeFirstListener(this.#onResumed);
    // However the page is left (back, skip, finish), a camera bound here is on the home list.
    if (this.#boundInSession === sessionEpoch()) {
      const home = tryFindController(HomeController);
      if (home && !home.isClosed) this.#refreshHomeListOnce(home);
    }
    // The searches the page may have started end with it; skipped without a plugin.
    const p = plugin();
    if (!p) return;
    const failed = (what: string) => (error: unknown) => this.logger.warn(`${what} failed:`, error);
    p.singleSearchClose().catch(failed("singleSearchClose"));
    p.shakingDeviceClose().catch(failed("shakingDeviceClose"));
  }

  // ---- The phone's Wi-Fi ------------------------------------------------------------

  /** The band (from the plugin's frequency) and the network's name, without its quotes. */
  async readPhoneWifiInfo(): Promise<void> {
    let frequency: string | null = null;
    try {
      frequency = (await plugin()?.getWifiFrequency()) ?? null;
    } catch (error) {
      this.logger.warn("getWifiFrequency failed:", error);
    }
    const name = ((await this.wifiInfo.wifiName()) ?? "").replaceAll('"', "");
    if (this.isClosed) return;
    this.linkSpeedText.value = `${tr("currentSpeed")}: ${frequency ?? ""}`;
    this.is24GHz.value = !(frequency ?? "").includes("5GHz");
    this.wifiName.value = name;
    this.wifiNameInput.value = name;
  }

  /** The phone's address, frequency and signal, a free port, and the payload from them. */
  async readWifiFrequencyAndSignal(): Promise<void> {
    const p = plugin();
    const [address, frequency, strength] = await Promise.all([
      this.wifiInfo.wifiIPv4(),
      p?.getWifiFrequency().catch(() => null) ?? null,
      p?.getWifiSignalStrength().catch(() => null) ?? null,
    ]);
    this.logger.info(` 当前频道：${frequency} 当前信号强度：${strength}`);
    const port = await findFreePort();
    if (this.isClosed) return;
    this.devicePort.value = port;
    if (!isIPv4(address)) this.logger.warn("the phone reports no IPv4 address; the payload carries none");
    const payload = buildWifiQrPayload(
      this.wifiNameInput.value,
      this.wifiPasswordInput.value,
      isIPv4(address) ? address : NO_ADDRESS,
      port,
    );
    this.logger.info(` 二维码数据：${payloadForLog(payload)}`);
    this.qrPayload.value = payload;
  }

  // ---- Steps ------------------------------------------------------------------------

  switchQrNetStep(step: number): void {
    if (step === 2) {
      if (this.wifiNameInput.value === "") {
        showSnackbar(tr("tipTitle2"), tr("wifiNameisEmpty"));
        return;
      }
      if (this.wifiPasswordInput.value === "") {
        showSnackbar(tr("tipTitle2"), tr("wifiPwdIsEmpty"));
        return;
      }
      this.#payloadBuild = this.readWifiFrequencyAndSignal().catch((error: unknown) =>
        this.logger.error("building the Wi-Fi QR payload failed:", error),
      );
    } else if (step === 3) {
      this.startScanAnimation();
    } else if (step === 4) {
      this.stopScanAnimation();
      this.logger.info("添加成功编辑设备名称 ");
    }
    this.step.value = step;
  }

  /** "heardSound": the binding step, and the LAN search on the payload's port once it is known. */
  async onHeardSound(): Promise<void> {
    this.switchQrNetStep(3);
    await this.#payloadBuild;
    const port = this.devicePort.peek();
    const p = plugin();
    if (port === undefined || !p || this.isClosed) return;
    await p
      .singleSearchDev(port)
      .catch((error: unknown) => this.logger.warn("singleSearchDev failed:", error));
  }

  startScanAnimation(): void {
    const animation = this.animation.peek();
    if (!animation) return;
    animation.removeListener(this.#onTick);
    animation.addListener(this.#onTick);
    animation.repeat();
  }

  stopScanAnimation(): void {
    this.animation.peek()?.stop();
  }

  // ---- Device messages --------------------------------------------------------------

  onQrNetAddEvent(message: DeviceMessage): void {
    switch (message.code) {
      case 101:
        if (message.message !== "ALREADYANOWNER") return;
        hideGlobalLoading();
        this.stopScanAnimation();
        this.#addingDid = null;
        this.closePage();
        showSnackbar(tr("tipTitle2"), tr("hosted"));
        return;
      case 1002:
        this.addProgress.value = 1;
        this.added.value = 1;
        this.statusText.value = tr("addDevMsg");
        this.logger.info(`设备添加成功，当前设备为：${message.datas}`);
        this.addedDevice.value = message.datas;
        this.#boundInSession = sessionEpoch();
        showSnackbar(tr("tipTitle1"), tr("addDevMsg"));
        clearTimeout(this.#namingTimer);
        this.#namingTimer = setTimeout(() => this.switchQrNetStep(4), NAMING_STEP_DELAY_MS);
        return;
      case 1004:
        this.statusText.value = tr("devConnecting");
        this.addProgress.value = 0.5;
        return;
      case 1005:
        this.statusText.value = tr("devBinding");
        this.addProgress.value = 0.7;
        return;
      case 1006:
      case 1007:
        this.onFoundDevice(message.datas);
        return;
    }
  }

  /** A camera the LAN search found: its sheet, unless one is open for it or it is being added. */
  private onFoundDevice(data: string): void {
    const did = discoveredDeviceFromJsonText(data).DID ?? "";
    if (did === "") {
      showSnackbar(tr("tipTitle2"), tr("aAddDevErrMsg"));
      this.logger.error(`自动局域网扫描设备，获取到的数据类型不支持，数据为：${data}`);
      return;
    }
    if (this.#sheets.has(did) || this.#addingDid === did) return;
    showDiscoveredDevices(this, did);
  }

  /** The sheet's "add": one add per camera; the binding step once the plugin has answered. */
  async startLanSearch(did: string): Promise<void> {
    if (this.#addingDid === did) return;
    this.#addingDid = did;
    this.logger.info(`【开始添加----自动----扫描设备】--> ${did}`);
    try {
      const answer = await plugin()?.addDevice(did);
      if (answer !== true) this.logger.warn(`addDevice(${did}) answered ${String(answer)}`);
    } catch (error) {
      this.logger.error("addDevice failed:", error);
      this.#addingDid = null;
      return;
    }
    if (this.isClosed) return;
    this.switchQrNetStep(3);
    this.#sheets.get(did)?.();
  }

  /** @internal The sheet's bookkeeping, for showDiscoveredDevices. */
  trackSheet(did: string, close: (() => void) | null): void {
    if (close) this.#sheets.set(did, close);
    else this.#sheets.delete(did);
  }

  // ---- Naming -----------------------------------------------------------------------

  /** Saves the typed name for the added camera and says how it went; true when the cloud took it. */
  async renameDevice(): Promise<boolean> {
    const ok = await this.#sendName();
    sayRenamed(ok);
    return ok;
  }

  /** "finish": the name saved, the home list refreshed, the page closed (and then the message). */
  async finish(): Promise<void> {
    const ok = await this.#sendName();
    if (ok) {
      this.#refreshHomeListOnce(this.homeController());
      this.closePage();
    }
    sayRenamed(ok);
  }

  async #sendName(): Promise<boolean> {
    const did = addedDeviceId(this.addedDevice.peek() ?? "");
    try {
      const reply = await requestModifyDevice({ did, alias: this.deviceNameInput.value });
      return reply.code === 200;
    } catch (error) {
      this.logger.warn("renaming the added camera failed:", error);
      return false;
    }
  }

  /** "skip": back (only the snack bar goes while one shows); the list is refreshed as the page closes. */
  skip(): void {
    goBack();
  }

  private homeController(): HomeController {
    return tryFindController(HomeController) ?? registerNow(new HomeController());
  }

  #refreshHomeListOnce(home: HomeController): void {
    if (this.#listRefreshed) return;
    this.#listRefreshed = true;
    void home.refreshDeviceList();
  }

  /** The set-up is done: this page closes, with its sheets, whatever shows over it. */
  closePage(): void {
    for (const close of [...this.#sheets.values()]) close();
    void pageDone(this.routeEntry);
  }
}

function sayRenamed(ok: boolean): void {
  if (ok) showSnackbar(tr("tipTitle1"), tr("modifyDevNameSuccess"));
  else showSnackbar(tr("tipTitle2"), tr("modifyDevnameFail"));
}

/** The found-device sheet: the camera's id, cancel and add. */
export function showDiscoveredDevices(controller: QRNetController, did: string): void {
  // The sheet's own close, known once it is drawn; the controller may close it before that.
  let closeSheet: ((result?: unknown) => void) | null = null;
  let closeAsked = false;
  controller.trackSheet(did, () => {
    if (closeSheet) closeSheet();
    else closeAsked = true;
  });
  void showBottomSheet(
    (close) => {
      closeSheet = close;
      if (closeAsked) queueMicrotask(() => close());
      return createElement(FoundDeviceSheet, {
        did,
        onCancel: () => goBack(),
        onAdd: () => void controller.startLanSearch(did),
      });
    },
    { backgroundColor: "#FFFFFFFF" },
  ).then(() => controller.trackSheet(did, null));
}
