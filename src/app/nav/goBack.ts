import { closeSnackbars, isSnackbarShown } from "../ui/snackbar";
import { navigator } from "./navigator";

/**
 * The shared back step of buttons: while a snackbar shows it closes the snackbars and
 * does nothing else; otherwise the top overlay (dialog, sheet) or page closes with the result.
 */
export function goBack(result?: unknown): void {
  if (isSnackbarShown()) {
    closeSnackbars();
    return;
  }
  const overlay = navigator.overlays[navigator.overlays.length - 1];
  if (overlay) {
    overlay.onBack();
    return;
  }
  void navigator.back(result);
}
