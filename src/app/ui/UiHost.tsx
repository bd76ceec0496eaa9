/*
 * Shows the current toast, if there is one, from shared observable state. Keying it by id makes
 * React build a new element for each new toast, even when the text is the same.
 */
import "./ui.css";
import { observer } from "mobx-react-lite";
import { type ToastState, toastState } from "./toast";

/**
 * Path data for a 24 by 24 view box; the Record type makes the compiler demand an entry for every
 * icon name.
 */
const marks: Record<NonNullable<ToastState["icon"]>, string> = {
  success: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z",
  error: "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4z",
  warning:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z",
};

/** Toasts float above every page and overlay and never take a touch. */
export const UiHost = observer(function UiHost() {
  // Read during render so that the observer wrapper tracks it and redraws on change.
  const toast = toastState.value;
  return (
    <div className="q-ui-host">
      {toast && (
        <div
          className="q-toast"
          key={toast.id}
          data-testid="toast"
          data-toast-type={toast.icon ?? "plain"}
          role="alert"
        >
          {toast.icon && (
            <svg className="q-toast-icon" width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
              <path d={marks[toast.icon]} fill={toast.iconColor} />
            </svg>
          )}
          <span className="q-toast-text">{toast.message}</span>
        </div>
      )}
    </div>
  );
});
