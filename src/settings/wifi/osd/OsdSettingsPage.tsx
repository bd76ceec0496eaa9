/*
 * Edits the OSD values that the controller holds. The switches and labels receive the observable
 * objects themselves, not their current values, and write straight into them, so the preview
 * follows at once and the save button later reads the same fields. The name takes a longer way,
 * through the controller's text input. Drawing and dragging both depend on the measured size of
 * the preview box, so labels appear only once it has a width.
 */
import { Switch } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { type Point, Size } from "../../../app/models/geometry";
import { useController } from "../../../app/nav/PageContext";
import type { Rx } from "../../../app/state/rx";
import { fileSource } from "../../../app/ui/views/FileImageView";
import { SETTINGS_BLUE, SettingsPage } from "../../kit/SettingsViews";
import { OSD_NAME_MAX, OsdController } from "./OsdController";
import { dragged, toBox } from "./osdPreview";
import "./osdSettings.css";

// The OSD page: the name field, the two switches, and the preview over the cover picture
// whose labels the user drags into place; "保存" writes them to the camera.

/** The preview box as laid out, followed as it resizes. */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): Size {
  // A size of 0 × 0 means not measured yet; the preview tests the width before drawing a label.
  const [size, setSize] = useState(new Size(0, 0));
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the redraw; a new Size
      // would count as a change even with equal numbers.
      setSize((old) =>
        old.width === r.width && old.height === r.height ? old : new Size(r.width, r.height),
      );
    };
    // Measured once by hand, because the next line leaves the effect where ResizeObserver does not
    // exist and the labels would otherwise stay hidden.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * A label that moves with the pointer: pressing records the starting state, moving computes the
 * new point from that record, and release or cancel drops it.
 */
const DragLabel = observer(function DragLabel({
  text,
  position,
  box,
  testId,
}: {
  text: string;
  position: Rx<Point>;
  box: Size;
  testId: string;
}) {
  // Kept in a ref because it changes nothing on screen; the redraw comes from writing `position`.
  const drag = useRef<{ id: number; x: number; y: number; start: Point; label: Size } | null>(null);
  const at = toBox(position.value, box);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Capture keeps the moves coming to this label after the pointer has left it. The call is
    // skipped where the element lacks the method.
    el.setPointerCapture?.(e.pointerId);
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: position.peek(),
      label: new Size(el.offsetWidth, el.offsetHeight),
    };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Ignores moves without a press and moves of a second finger.
    if (!d || d.id !== e.pointerId) return;
    // The distance is taken from the press, not from the last move, so a label held at an edge
    // does not drift away from the pointer. In a box 352 wide, 10 pixels to the right turn x 100
    // into 120.
    position.value = dragged(d.start, e.clientX - d.x, e.clientY - d.y, box, d.label);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };
  return (
    <div
      className="q-osd-label"
      data-testid={testId}
      style={{ left: at.x, top: at.y }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {text}
    </div>
  );
});

const OsdPreview = observer(function OsdPreview({ c }: { c: OsdController }) {
  const ref = useRef<HTMLDivElement>(null);
  const box = useBoxSize(ref);
  const cover = fileSource(c.cardController.value.impPath.value);
  return (
    <div className="q-osd-preview" ref={ref} data-testid="osd-preview">
      {cover && <img className="q-osd-cover" src={cover} alt="" draggable={false} data-testid="osd-cover" />}
      {box.width > 0 && c.nameShown.value && (
        <DragLabel text={c.displayName.value} position={c.namePosition} box={box} testId="osd-name-label" />
      )}
      {box.width > 0 && c.timeShown.value && (
        <DragLabel text={c.clockPreview.value} position={c.timePosition} box={box} testId="osd-time-label" />
      )}
    </div>
  );
});

function OsdSwitch({ title, value, testId }: { title: string; value: Rx<boolean>; testId: string }) {
  return (
    <div className="q-osd-row" data-testid={testId}>
      <span className="q-osd-row-title">{title}</span>
      <ObservedSwitch value={value} testId={`${testId}-switch`} />
    </div>
  );
}

/**
 * Separate from OsdSwitch because `value.value` must be read inside an observer to be tracked;
 * OsdSwitch only passes the object on.
 */
const ObservedSwitch = observer(function ObservedSwitch({
  value,
  testId,
}: {
  value: Rx<boolean>;
  testId: string;
}) {
  return (
    <Switch
      checked={value.value}
      onChange={(on) => {
        // Changes the controller's field alone: the label appears or vanishes in the preview, and
        // the camera learns of it with the next save.
        value.value = on;
      }}
      style={{ "--checked-color": SETTINGS_BLUE } as React.CSSProperties}
      data-testid={testId}
      aria-checked={value.value}
    />
  );
});

/**
 * A reply sets displayName but not the input, so the camera's name shows as the placeholder while
 * the field is empty. Typed text travels the other way, from the input to displayName and from
 * there to the label.
 */
const NameField = observer(function NameField({ c }: { c: OsdController }) {
  const input = c.nameInput.value;
  return (
    <div className="q-osd-name">
      <span className="q-osd-row-title">通道名称</span>
      <input
        className="q-osd-name-input"
        data-testid="osd-name-input"
        value={input.text.value}
        maxLength={OSD_NAME_MAX}
        placeholder={c.displayName.value}
        onChange={(e) => {
          input.value = e.target.value;
        }}
      />
    </div>
  );
});

export default observer(function OsdSettingsPage() {
  const c = useController(OsdController);
  return (
    <SettingsPage title="OSD设置" testId="osd-page">
      <div className="q-osd-card">
        <NameField c={c} />
        <OsdSwitch title="显示通道名" value={c.nameShown} testId="osd-show-name" />
        <OsdSwitch title="显示时间" value={c.timeShown} testId="osd-show-time" />
        <OsdPreview c={c} />
      </div>
      <button type="button" className="q-osd-save" data-testid="osd-save" onClick={() => c.saveOsdSettings()}>
        保存
      </button>
    </SettingsPage>
  );
});
