/*
 * Draws the content of the sheet that offers one found camera, with its id and two buttons. It
 * keeps no state and closes nothing itself: a press goes straight to onCancel or onAdd, so the
 * sheet stays until the caller closes it.
 */
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";

/** The found-device sheet's content: the camera's id, and cancel or add. */
export function FoundDeviceSheet({ did, onCancel, onAdd }: { did: string; onCancel(): void; onAdd(): void }) {
  return (
    <div className="q-found-sheet" data-testid="found-device-sheet" data-did={did}>
      <h3 className="q-found-sheet-title">{tr("discoverDev")}</h3>
      <div className="q-found-sheet-device">
        <AppIcon codePoint={0xe80c} size={20} />
        <span className="q-found-sheet-did" data-testid="found-device-did">
          {did}
        </span>
      </div>
      <div className="q-found-sheet-buttons">
        <button type="button" data-testid="found-device-cancel" onClick={onCancel}>
          {tr("cancel2")}
        </button>
        <button type="button" data-testid="found-device-add" onClick={onAdd}>
          {tr("add")}
        </button>
      </div>
    </div>
  );
}
