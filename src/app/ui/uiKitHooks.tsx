import { showPrivacyAgreementDialog } from "../consent/privacyConsent";
import { deviceInfoStandIn, setOsVersionStandIn } from "../device/deviceInfo";
import { goBack } from "../nav/goBack";
import { permissionStandIn, setPermissionStandIn } from "../permissions/permissions";
import { requestPermissionWithExplain } from "../permissions/requestPermission";
import { QrScanner } from "../scanner/qrScanner";
import { showBottomSheet, showConfirmDialog } from "./dialogs";
import { hideGlobalLoading, showGlobalLoading, showLoadingWithStatus } from "./loading";
import { isSnackbarShown, showSnackbar } from "./snackbar";
import { showErrorToast, showSuccessToast, showToast, showTypedToast } from "./toast";

// The UI kit as the browser tests and the dev tools reach it (window.__quenby.uiKit()).
// Loaded on demand, so it costs the app's start nothing.

const answers: unknown[] = [];

export const uiKit = {
  showToast,
  showTypedToast,
  showErrorToast,
  showSuccessToast,
  showSnackbar,
  isSnackbarShown,
  showGlobalLoading,
  hideGlobalLoading,
  showLoadingWithStatus,
  goBack,
  showBottomSheet: (text: string) => void showBottomSheet(<p style={{ padding: 24 }}>{text}</p>),
  /** Opens a confirm dialog with a text body; its answer is appended to `answers`. */
  showConfirmDialog: (text: string, title?: string) =>
    void showConfirmDialog(<span>{text}</span>, () => {}, { dialogTitle: title ?? null }).then((a) =>
      answers.push(a),
    ),
  answers,
  requestPermissionWithExplain: (name: string) =>
    void requestPermissionWithExplain(name, () => answers.push(`granted:${name}`)),
  setPermissionStandIn,
  permissionStandIn,
  /** The phone's OS version the browser reports ("14" unless set). */
  setOsVersionStandIn,
  deviceInfoStandIn,
  showPrivacyAgreementDialog,
  /** Opens the QR scanner; the text it reads is appended to `answers` as "scanned:<text>". */
  scanQr: () => {
    const scanner = new QrScanner();
    scanner.listen((text) => answers.push(`scanned:${text}`));
    void scanner.start().finally(() => scanner.dispose());
  },
};

export default uiKit;
