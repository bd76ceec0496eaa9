/*
 * Draws the state held by AreaBorderController and sends gestures back to it, so the page itself
 * keeps only short-lived gesture and lock data in refs. Pointer moves become steps for the
 * controller's pan, handle moves become corner positions, and the observed values bring the result
 * back into the next drawing. The controller can convert box positions to picture units only after
 * it has been given a layout. That layout comes from the image's load event for a fresh picture,
 * and from an effect after each drawing otherwise.
 */
import { Switch } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { Size } from "../../app/models/geometry";
import { boxBetween } from "../../app/models/regionRect";
import { useController } from "../../app/nav/PageContext";
import { CornerHandle } from "../../app/ui/views/CornerHandle";
import { fileSource } from "../../app/ui/views/FileImageView";
import { SettingsPage } from "../kit/SettingsViews";
import { AreaBorderController } from "./AreaBorderController";
import "./areaBorder.css";

// The area-border page: the camera's picture with the rectangle and its two handles, a
// pan anywhere on the picture moving the whole rectangle, the clear and save buttons
// (each locked for 2 s after a tap) and the "显示目标框" switch.

const GUARD_MS = 2000;

/** A tap runs the action only when the button is not locked, then locks it for 2 s. */
function useGuardedTap(action: () => void): () => void {
  // A ref keeps the lock time across drawings, whereas a plain variable would start again at 0
  // each time. The initial 0 lets the first tap through.
  const lockedUntil = useRef(0);
  return () => {
    const now = Date.now();
    if (now < lockedUntil.current) return;
    // The lock is set before the action starts, and an ignored tap does not extend it. A tap at
    // 10000 locks until 12000: one at 11999 is dropped, one at 12000 runs.
    lockedUntil.current = now + GUARD_MS;
    action();
  };
}

export default observer(function AreaBorderPage() {
  const controller = useController(AreaBorderController);
  const box = useRef<HTMLDivElement>(null);
  // Last pointer position in client pixels, or null when no pan is running. Changing it must not
  // cause a drawing, so it is a ref and not state.
  const panFrom = useRef<{ x: number; y: number } | null>(null);
  const path = controller.imagePath.value;
  // The card's cover is used only until a fresh picture path arrives. If both are empty, no image
  // is drawn, but the rectangle still can be.
  const cover = path ? "" : controller.coverPath;
  const shown = path || cover;
  const region = controller.region.value;
  const a = region.topLeft.value;
  const b = region.bottomRight.value;
  // Each button has its own lock, so a save does not hold back a clear that follows at once.
  const save = useGuardedTap(() => void controller.saveCropArea());
  const clear = useGuardedTap(() => void controller.restoreCropArea());

  // Measured at the time of the call, because the box has no element during the first drawing.
  // Zero stands in for a missing element.
  const boxSize = () => new Size(box.current?.clientWidth ?? 0, box.current?.clientHeight ?? 0);
  // Without a picture yet (or with the card's stretched cover) the picture is the whole box.
  useEffect(() => {
    // With no dependency list this runs after every drawing, so the controller must accept the
    // same layout repeatedly. A fresh picture is left to onLoad, since its natural size is known
    // only then.
    if (!path) controller.setLayout(boxSize(), null);
  });

  return (
    <SettingsPage title={tr("settingArea")} testId="area-border-page" backgroundColor="transparent">
      <div
        ref={box}
        className="q-area-box"
        data-testid="area-picture"
        onPointerDown={(e) => {
          panFrom.current = { x: e.clientX, y: e.clientY };
          // Capture keeps the moves coming to this box when the pointer leaves it. The optional
          // call allows for environments that lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const from = panFrom.current;
          if (!from) return;
          // The start moves along with the pointer, so each pan gets only the latest step. X going
          // 100, 110, 125 sends 10 and then 15; keeping 100 as the start would send 10 and then
          // 25.
          panFrom.current = { x: e.clientX, y: e.clientY };
          controller.pan(e.clientX - from.x, e.clientY - from.y);
        }}
        onPointerUp={() => {
          panFrom.current = null;
        }}
        onPointerCancel={() => {
          panFrom.current = null;
        }}
      >
        {shown && (
          <img
            src={fileSource(shown)}
            alt=""
            draggable={false}
            data-testid={path ? "area-fresh-picture" : "area-cover-picture"}
            style={{ objectFit: path ? "cover" : "fill" }}
            onLoad={(e) => {
              const img = e.currentTarget;
              controller.setLayout(boxSize(), path ? new Size(img.naturalWidth, img.naturalHeight) : null);
            }}
          />
        )}
        {controller.showGoal.value && (
          <>
            <div className="q-area-rect" data-testid="area-rect" style={boxBetween(a, b)} />
            <CornerHandle
              testId="area-handle-top-left"
              point={a}
              onMove={(p) => controller.moveCorner("topLeft", p)}
            />
            <CornerHandle
              testId="area-handle-bottom-right"
              point={b}
              onMove={(p) => controller.moveCorner("bottomRight", p)}
            />
          </>
        )}
      </div>
      <div className="q-area-buttons">
        <button type="button" className="q-area-button" data-testid="area-clear" onClick={clear}>
          <AppIcon codePoint={63126} font="MaterialIcons" size={22} />
          <span>{tr("clearArea")}</span>
        </button>
        <button type="button" className="q-area-button" data-testid="area-save" onClick={save}>
          <AppIcon codePoint={57689} font="MaterialIcons" size={22} />
          <span>{tr("saveArea")}</span>
        </button>
      </div>
      <div className="q-area-goal">
        <span>{tr("showGoal")}</span>
        <Switch
          checked={controller.showGoal.value}
          onChange={(on) => controller.toggleShowGoal(on)}
          data-testid="area-show-goal"
          style={{ "--checked-color": "#2196F3" } as React.CSSProperties}
        />
      </div>
    </SettingsPage>
  );
});
