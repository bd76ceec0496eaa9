/*
 * Shows either the small button or the open sheet, never both. The faults live in the simulator:
 * the sheet reads them on each render, a control sends a patch back, and the simulator's change
 * notice makes the panel render again. Only whether it is open and which camera is previewed are
 * kept here. The button has its own state, which is lost when the sheet opens, so on closing it
 * reads its place from local storage again.
 */
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from "react";
import type { CameraSimulator, FaultsPatch } from "../sim/CameraSimulator";
import { AddingSection } from "./AddingSection";
import { button, section, Toggle } from "./panelControls";

// A floating button that opens the camera simulator's switches: slow, lossy or offline
// replies, broken XML, refused writes, a broken event stream and the low status codes.
// Shown wherever the simulator stands in for the native side (dev and preview builds).

export interface SimDevPanelProps {
  /**
   * Must stay the same object while the panel is mounted, because the subscription is made once,
   * for the first simulator passed in.
   */
  sim: CameraSimulator;
  /** Draws a live view of one camera (the app passes its video view component). */
  renderPreview?: (did: string) => ReactNode;
}

/**
 * The code also serves as list key and as part of the test id, so it must be unique. An entry
 * without a message is sent with null.
 */
const LOW_CODES: { code: number; label: string; message?: string }[] = [
  { code: 0, label: "0 saved" },
  { code: 1, label: "1 failed" },
  { code: 12, label: "12 reboot" },
  { code: 14, label: "14 token" },
  { code: 15, label: "15 4G fail" },
  { code: 50, label: "50 text", message: "模拟器：设备状态消息" },
  { code: 60, label: "60 empty" },
];

/**
 * Unlike the button, the open sheet lies far above the level where the app's overlays start, so
 * faults can be switched while a dialog is showing.
 */
const sheet: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: "75vh",
  overflowY: "auto",
  background: "#1f1f24",
  color: "#f2f2f2",
  font: "13px/1.4 system-ui, sans-serif",
  padding: "12px 14px 20px",
  borderRadius: "14px 14px 0 0",
  boxShadow: "0 -4px 18px rgba(0,0,0,0.35)",
  zIndex: 20000,
};

// The button is small, dimmed, sits under the dialogs' dim (the app's overlays stack at
// 10 and above, its pages at 3 and below) and can be dragged anywhere; where it was left is
// kept for the next load.
const FAB_SIZE = 28;
const FAB_PLACE_KEY = "quenby.simDevButton";

/**
 * Turning touch actions off keeps the browser from taking a drag for scrolling. The label is set
 * to the right so that it can still be read when the left half is behind the window's edge.
 */
const fab: CSSProperties = {
  position: "fixed",
  width: FAB_SIZE,
  height: FAB_SIZE,
  borderRadius: FAB_SIZE / 2,
  border: "none",
  background: "rgba(111,53,165,0.55)",
  color: "#fff",
  fontSize: 8,
  fontWeight: 600,
  textAlign: "right",
  paddingRight: 2,
  zIndex: 5,
  touchAction: "none",
  boxShadow: "0 1px 4px rgba(0,0,0,0.25)",
};

/**
 * Top-left corner of the button in window pixels; x may be negative when part of it is hidden on
 * the left.
 */
interface Place {
  x: number;
  y: number;
}

/** Inside the window, whatever size it has now; half of it may hide past a side edge. */
function clampPlace(p: Place): Place {
  const half = FAB_SIZE / 2;
  // In a window of 390 by 800, x may run from -14 to 376 and y from 0 to 772. The outer maximum
  // keeps the upper limit from falling below the lower one in a window smaller than the button.
  const maxX = Math.max(-half, window.innerWidth - half);
  const maxY = Math.max(0, window.innerHeight - FAB_SIZE);
  return { x: Math.min(Math.max(-half, p.x), maxX), y: Math.min(Math.max(0, p.y), maxY) };
}

/** Half tucked behind the left edge, a little below the middle: clear of app bars and bottom rows. */
function initialPlace(): Place {
  try {
    // With nothing saved, the text "null" parses to null and the default is used. Broken JSON or
    // blocked storage throws and ends at the same default.
    const saved = JSON.parse(localStorage.getItem(FAB_PLACE_KEY) ?? "null") as Place | null;
    // The window may have shrunk since the place was saved: an x of 376 from a window 390 wide
    // becomes 306 in one 320 wide.
    if (saved && Number.isFinite(saved.x) && Number.isFinite(saved.y)) return clampPlace(saved);
  } catch {
    // an unreadable place: the default one
  }
  // The x comes to -12, leaving 16 of the 28 pixels in view; in a window 800 high the y is 464.
  return clampPlace({ x: -FAB_SIZE / 2 + 2, y: Math.round(window.innerHeight * 0.58) });
}

/** The floating button: a tap opens the panel, a drag moves the button. */
function SimDevButton({ onOpen }: { onOpen(): void }) {
  // The function itself is passed, not its result, so storage is read on mounting and not on every
  // render.
  const [place, setPlace] = useState(initialPlace);
  // Holds where inside the button the pointer went down and whether the press has become a drag;
  // null when no press is being followed.
  const [drag, setDrag] = useState<{ dx: number; dy: number; moved: boolean } | null>(null);
  return (
    <button
      type="button"
      style={{ ...fab, left: place.x, top: place.y }}
      data-testid="sim-dev-button"
      aria-label="Camera simulator"
      onPointerDown={(e) => {
        // Capture keeps the moves coming when a fast pointer leaves the small button. The optional
        // call allows for environments without it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Pressed at 110 with the button at 100, dx is 10, so a move to 160 puts the button at 150
        // and it does not jump to the pointer.
        setDrag({ dx: e.clientX - place.x, dy: e.clientY - place.y, moved: false });
      }}
      onPointerMove={(e) => {
        // Moves also arrive from a mouse just passing over, without a press.
        if (!drag) return;
        const next = clampPlace({ x: e.clientX - drag.dx, y: e.clientY - drag.dy });
        // Ignores the slight shake of a tap. The place is unchanged until the limit is passed, so
        // the distance is measured from where the press began; 3 across and 4 down makes exactly 5
        // and counts as a drag. After that even small moves are followed.
        if (!drag.moved && Math.hypot(next.x - place.x, next.y - place.y) < 5) return;
        setDrag({ ...drag, moved: true });
        setPlace(next);
      }}
      onPointerUp={() => {
        // Saves after a real drag only. The drag state is left in place, because the click that
        // follows the release still needs it.
        if (drag?.moved) {
          try {
            localStorage.setItem(FAB_PLACE_KEY, JSON.stringify(place));
          } catch {
            // the place is only a convenience
          }
        }
      }}
      onClick={() => {
        // The browser sends a click after a drag too, and this keeps it from opening the panel. A
        // key press gives a click without a pointer press, so there is no drag and the panel
        // opens.
        const dragged = drag?.moved === true;
        setDrag(null);
        if (!dragged) onOpen();
      }}
    >
      SIM
    </button>
  );
}

/**
 * The simulator changes in place, which React cannot notice. A counter raised on each change gives
 * React a value to compare; the caller needs just the redraw, not the number.
 */
function useSimVersion(sim: CameraSimulator): number {
  // Kept in state so that subscribe stays the same function; a new one on each render would make
  // React unsubscribe and subscribe again each time.
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe: (notify: () => void) =>
        sim.onChange(() => {
          // Raised before notifying, because React then reads the counter and skips the redraw if
          // it finds the old number.
          version += 1;
          notify();
        }),
      get: () => version,
    };
  });
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export function SimDevPanel({ sim, renderPreview }: SimDevPanelProps) {
  // This and the state hooks stand above the early return for the closed panel, since React needs
  // the same hooks in the same order on every render.
  useSimVersion(sim);
  const [open, setOpen] = useState(false);
  // The id of the one camera being previewed; choosing another replaces it, and choosing the same
  // one again hides it.
  const [preview, setPreview] = useState<string | null>(null);
  const f = sim.faults;
  // The firmware toggles spread the present upgrade faults so that the other flag keeps its value,
  // while the memory-card toggles pass only the flag that changed.
  const set = (patch: FaultsPatch) => sim.setFaults(patch);

  if (!open) return <SimDevButton onOpen={() => setOpen(true)} />;

  // The slice makes a copy, so reversing it leaves the simulator's own list in order. Of ten
  // events, the tenth down to the third are listed; with fewer than eight, all of them.
  const recent = sim.events.slice(-8).reverse();
  return (
    <div style={sheet} data-testid="sim-dev-panel" role="dialog" aria-label="Camera simulator">
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <strong>Camera simulator</strong>
        <span>
          <button type="button" style={button} data-testid="sim-reset" onClick={() => sim.resetFaults()}>
            reset
          </button>
          <button
            type="button"
            style={button}
            data-testid="sim-dev-close"
            onClick={() => {
              // The panel component stays mounted when closed, so without this the live view would
              // start again on the next opening.
              setPreview(null);
              setOpen(false);
            }}
          >
            close
          </button>
        </span>
      </div>

      {preview && renderPreview && (
        <div style={{ height: 180, margin: "6px 0" }} data-testid="sim-preview">
          {renderPreview(preview)}
        </div>
      )}

      <div style={section}>Replies</div>
      <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
        delay
        <select
          data-testid="sim-delay"
          value={String(f.delayMs)}
          onChange={(e) => set({ delayMs: Number(e.currentTarget.value) })}
        >
          {[0, 200, 1000, 3000, 10000].map((ms) => (
            <option key={ms} value={ms}>
              {ms} ms
            </option>
          ))}
        </select>
      </label>
      <Toggle
        id="sim-drop"
        label="drop every reply"
        checked={f.dropReplies}
        onChange={(on) => set({ dropReplies: on })}
      />
      <Toggle
        id="sim-offline"
        label="phone cannot reach cameras"
        checked={f.offline}
        onChange={(on) => set({ offline: on })}
      />
      <Toggle
        id="sim-malformed"
        label="malformed XML in replies"
        checked={f.malformedXml}
        onChange={(on) => set({ malformedXml: on })}
      />
      <Toggle
        id="sim-fail-writes"
        label="refuse writes"
        checked={f.failWrites}
        onChange={(on) => set({ failWrites: on })}
      />
      <Toggle
        id="sim-fail-download"
        label="firmware download fails"
        checked={f.upgrade.failDownload}
        onChange={(on) => set({ upgrade: { ...f.upgrade, failDownload: on } })}
      />
      <Toggle
        id="sim-fail-install"
        label="firmware install refused"
        checked={f.upgrade.failInstall}
        onChange={(on) => set({ upgrade: { ...f.upgrade, failInstall: on } })}
      />

      <div style={section}>Memory card</div>
      <Toggle
        id="sim-disk-none"
        label="no card (nodisk)"
        checked={f.disk.noCard}
        onChange={(on) => set({ disk: { noCard: on } })}
      />
      <Toggle
        id="sim-disk-fail-format"
        label="format fails"
        checked={f.disk.failFormat}
        onChange={(on) => set({ disk: { failFormat: on } })}
      />
      <Toggle
        id="sim-disk-busy"
        label="card busy"
        checked={f.disk.busy}
        onChange={(on) => set({ disk: { busy: on } })}
      />

      <div style={section}>Event stream</div>
      <button type="button" style={button} data-testid="sim-stream-end" onClick={() => sim.endStream()}>
        end
      </button>
      <button type="button" style={button} data-testid="sim-stream-error" onClick={() => sim.errorStream()}>
        error
      </button>
      <button type="button" style={button} data-testid="sim-stream-pause" onClick={() => sim.pauseStream()}>
        pause
      </button>
      <button
        type="button"
        style={button}
        data-testid="sim-fail-subscribe"
        onClick={() => set({ failSubscribe: f.failSubscribe + 1 })}
      >
        fail next subscribe ({f.failSubscribe})
      </button>

      <div style={section}>Status codes</div>
      {LOW_CODES.map((c) => (
        <button
          key={c.code}
          type="button"
          style={button}
          data-testid={`sim-code-${c.code}`}
          onClick={() => sim.emitStatus(c.code, c.message ?? null)}
        >
          {c.label}
        </button>
      ))}

      <div style={section}>Cameras</div>
      {[...sim.cameras.values()].map((camera) => (
        <div key={camera.spec.did} style={{ display: "flex", alignItems: "center", gap: 8, margin: "3px 0" }}>
          <input
            type="checkbox"
            aria-label={`${camera.spec.did} online`}
            data-testid={`sim-online-${camera.spec.did}`}
            checked={camera.online}
            onChange={(e) => sim.setCameraOnline(camera.spec.did, e.currentTarget.checked)}
          />
          <span style={{ flex: 1 }}>
            {camera.spec.alias} <small style={{ color: "#aaa" }}>{camera.spec.did}</small>
          </span>
          {camera.spec.battery && (
            <button
              type="button"
              style={button}
              data-testid={`sim-sleep-${camera.spec.did}`}
              onClick={() => sim.setAsleep(camera.spec.did, !camera.asleep)}
            >
              {camera.asleep ? "wake" : "sleep"}
            </button>
          )}
          <button
            type="button"
            style={button}
            data-testid={`sim-exception-${camera.spec.did}`}
            onClick={() => sim.raiseException(camera.spec.did)}
          >
            fault
          </button>
          {renderPreview && (
            <button
              type="button"
              style={button}
              data-testid={`sim-preview-${camera.spec.did}`}
              onClick={() => setPreview(preview === camera.spec.did ? null : camera.spec.did)}
            >
              {preview === camera.spec.did ? "hide" : "view"}
            </button>
          )}
        </div>
      ))}

      <AddingSection sim={sim} />

      <div style={section}>Recent events</div>
      <ol style={{ margin: 0, paddingLeft: 18, color: "#bbb" }} data-testid="sim-events">
        {recent.map((e) => (
          <li key={e.seq}>
            {e.code} {e.message}
            {e.dropped ? " (dropped)" : ""}
          </li>
        ))}
      </ol>
    </div>
  );
}
