import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { navigator, replaceRoute } from "../../app/nav/navigator";
import { pageDone } from "../../app/nav/pageDone";
import { requestPermissionWithExplain } from "../../app/permissions/requestPermission";
import { Controller } from "../../app/registry/Controller";
import { registerNow } from "../../app/registry/registry";
import { QrScanner, type ScanSubscription } from "../../app/scanner/qrScanner";
import { late } from "../../app/state/late";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { dismissToast, showErrorToast, showToast } from "../../app/ui/toast";
import { wifiInfoService } from "../../app/wifi/wifiInfo";
import { requestAcceptShareQrCode } from "../../cloud/endpoints/shareEndpoints";
import { readUserSession } from "../../cloud/session/readUserSession";
import { deviceSdkMissing, tellDeviceSdkMissing } from "../../device-link/deviceSdk";
import { HomeController } from "../home/HomeController";
import { type AddingMethod, addingMethod } from "./AddingMethod";
import { checkScanResult, parseShareLink, readShareCode, SHARE_CODE_PREFIX } from "./scanText";

export const QR_NET_ROUTE = "/q-r-net";

/** The add-device method page; it also runs the QR scanner. */
export class AddDeviceController extends Controller {
  readonly logger = createLogger("");
  /** The QR scanner's controller, created in set-up. */
  readonly scanner = late<QrScanner>("scanner");
  /** The registered home controller; the one built here is used only when none was. */
  readonly homeController: HomeController = registerNow(new HomeController());
  /** The scanner's subscription while the page lives. */
  scanState: ScanSubscription | null = null;
  readonly addingMethods: readonly AddingMethod[] = [
    addingMethod("wifi", tr("wifiTitle"), tr("wifisubTitle"), 0xe669, "#FF0A38F0", "#36C6EDEF", () => {
      void this.startWifiAdding();
    }),
    addingMethod("wired", tr("wiredConn"), tr("wiredAddDev"), 0xe749, "#FFE609F6", "#13F2B8F5", () =>
      this.logger.info("有线连接不回调该方法，调用下面方法直接扫码"),
    ),
  ];

  /** Where the scanner is made; a test hands in its own. */
  protected createScanner(): QrScanner {
    return new QrScanner();
  }

  override onInit(): void {
    const scanner = this.createScanner();
    this.scanner.value = scanner;
    this.scanState = scanner.listen((text) => {
      this.onScanResult(text).catch((error: unknown) => this.logger.error("扫码结果处理出错：", error));
    });
  }

  override onClose(): void {
    this.scanState?.cancel();
    this.scanState = null;
    this.scanner.peek()?.dispose();
  }

  /** A row's tap: the wired row starts the scanner, any other runs its own action. */
  onRowTap(method: AddingMethod): void {
    if (method.key === "wired") {
      void this.startWiredAdding();
      return;
    }
    method.onTap?.();
  }

  /**
   * Over Wi-Fi: location first (the phone's Wi-Fi name needs it), then the set-up page in
   * place of this one. Every step after it needs the device SDK: without it, only the message.
   */
  async startWifiAdding(): Promise<void> {
    if (deviceSdkMissing()) {
      tellDeviceSdkMissing();
      return;
    }
    await requestPermissionWithExplain("locationWhenInUse", () => {
      void wifiInfoService()
        .wifiName()
        .then((name) => {
          if (!name) {
            showToast(tr("wifiMsg"));
            return;
          }
          if (navigator.currentName === QR_NET_ROUTE) return;
          void replaceRoute(QR_NET_ROUTE);
        });
    });
  }

  /** By cable: the camera permission, then the full-screen scanner for the camera's label. */
  async startWiredAdding(): Promise<void> {
    await requestPermissionWithExplain("camera", () => {
      this.scanner.value.start().catch((error: unknown) => this.logger.error("添加设置扫码出错：", error));
    });
  }

  /** One decoded text: a share code is accepted, a camera label adds its camera. */
  async onScanResult(text: string): Promise<void> {
    await vibrateMediumImpact();
    if (!(await checkScanResult(text))) {
      dismissToast();
      showSnackbar(tr("tipTitle1"), tr("unsupported"));
      return;
    }
    if (text.startsWith(SHARE_CODE_PREFIX)) {
      const { A, I, D, N, K, S } = readShareCode(text);
      await this.acceptShareQrCode(A, I, D, N, K, S);
      return;
    }
    const did = parseShareLink(text);
    if (this.isListed(did)) {
      showToast(tr("deviceExist"));
      return;
    }
    // A share code needs only the cloud; a camera's label needs the device SDK.
    if (did !== "" && deviceSdkMissing()) {
      tellDeviceSdkMissing();
      return;
    }
    try {
      if (did === "") showToast(tr("unsupported"));
      else void this.homeController.addScannedDevice(did);
      hideGlobalLoading();
      this.closeAddPage();
    } catch (error) {
      this.logger.error(` 添加设备报错  Exception details:\n ${String(error)}`);
    }
  }

  /** A card for the id, or a listed record of it (cards are built as their tiles show). */
  private isListed(did: string): boolean {
    if (did === "") return false;
    if (this.homeController.findCardController(did)) return true;
    return this.homeController.deviceList.peek().some((record) => record.did === did);
  }

  /** Accepts another account's share code for the signed-in account; true when the cloud took it. */
  async acceptShareQrCode(
    A: string,
    I: string,
    D: string,
    N: string,
    K: string,
    S: string,
  ): Promise<boolean> {
    const session = await readUserSession();
    let reply: Record<string, unknown>;
    try {
      reply = await requestAcceptShareQrCode({
        account: A,
        inviteCode: I,
        did: D,
        appName: N,
        appKind: K,
        share: S,
        currentUser: session.telephone ?? "",
      });
    } catch (error) {
      // The REST client has reported the failure already.
      this.logger.warn("accepting the share failed:", error);
      return false;
    }
    const message = typeof reply.error === "string" ? reply.error : "";
    if (reply.code === 200) {
      this.closeAddPage();
      showToast(message);
      void this.homeController.refreshDeviceList();
      return true;
    }
    showErrorToast(message);
    return false;
  }

  /** The add is done: this page closes, whatever shows over it. */
  private closeAddPage(): void {
    void pageDone(this.routeEntry);
  }
}
