import { observer } from "mobx-react-lite";
import { LoadingSpinner } from "./LoadingSpinner";
import { loadingState } from "./loadingState";

/** Fills the screen and takes every touch; the spinner in the app colour in the middle. */
export const LoadingOverlayView = observer(function LoadingOverlayView() {
  const { status } = loadingState.value;
  return (
    <div className="q-loading" data-testid="loading-overlay" role="progressbar" aria-busy="true">
      <div className="q-loading-box">
        <LoadingSpinner size={40} color="#6F35A5" />
        {status !== null && (
          <div className="q-loading-status" data-testid="loading-status">
            {status}
          </div>
        )}
      </div>
    </div>
  );
});
