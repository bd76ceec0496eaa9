import { backOverDialog } from "../ui/dialogs";
import { closeSnackbars, isSnackbarShown } from "../ui/snackbar";
import { navigator } from "./navigator";

/**
 * The shared back step of buttons: while a snackbar shows it closes the snackbars and
 * does nothing else; otherwise the top dialog or sheet closes with the result, or else
 * the page (dialogs of a page that a later page covers are passed by). The loading overlay is not a step of its own here: code that leaves a page
 * while it waits leaves the page (the back button, though, hides the overlay first).
 * This is the step of back keys and of a user's tap; code that leaves a page because
 * something succeeded uses pageDone(), which no snackbar holds up.
 */
export function goBack(result?: unknown): void {
  if (isSnackbarShown()) {
    closeSnackbars();
    return;
  }
  for (let i = navigator.overlays.length - 1; i >= 0; i--) {
    const overlay = navigator.overlays[i]!;
    if (overlay.kind === "loading") continue;
    const outcome = backOverDialog(overlay.key, result);
    if (outcome === "covered") continue;
    if (outcome === "not-ours") overlay.onBack();
    return;
  }
  void navigator.back(result);
}
