/*
 * Draws a set of inputs straight from the simulator's adding and phone objects and sends every
 * edit back to them. It keeps no state and does not subscribe to changes itself: the panel around
 * it redraws on each simulator change, and this section is redrawn with it. Used elsewhere, it
 * would need a parent that does the same.
 */
import type { CSSProperties } from "react";
import type { CameraSimulator } from "../sim/CameraSimulator";
import { button, row, section, Toggle } from "./panelControls";

// The dev panel's controls for adding cameras: the nearby cameras and their labels,
// "appear now" for the pairing broadcast, the add faults and the phone's own Wi-Fi.

const field: CSSProperties = {
  background: "#2c2c33",
  color: "#f2f2f2",
  border: "1px solid #555",
  borderRadius: 4,
  padding: "2px 6px",
  fontSize: 12,
  width: 120,
};

/**
 * A camera without a label gets an empty text, which keeps its input controlled by React. The
 * label fields are read-only and select their whole text on focus, ready to be copied.
 */
export function AddingSection({ sim }: { sim: CameraSimulator }) {
  // The appear button works only while pairing runs. Each fault toggle passes on just the flag
  // that changed.
  const adding = sim.adding;
  // The name and IPv4 fields show this state and not the typed text, so a typed letter stays only
  // once the simulator has taken it and the panel has redrawn.
  const phone = sim.phone.state;
  return (
    <>
      <div style={section}>Adding cameras</div>
      <button
        type="button"
        style={button}
        data-testid="sim-appear-now"
        disabled={!adding.shaking}
        onClick={() => adding.appearNow()}
      >
        appear now{adding.shaking ? "" : " (no pairing running)"}
      </button>
      <Toggle
        id="sim-owned-elsewhere"
        label="owned by another account"
        checked={adding.faults.ownedElsewhere}
        onChange={(on) => adding.setFaults({ ownedElsewhere: on })}
      />
      <Toggle
        id="sim-fail-4g"
        label="4G add fails"
        checked={adding.faults.fail4g}
        onChange={(on) => adding.setFaults({ fail4g: on })}
      />
      {adding.nearby.map((camera) => (
        <div key={camera.spec.did} style={{ margin: "3px 0" }}>
          {camera.link} <small style={{ color: "#aaa" }}>{camera.spec.did}</small>
          <input
            readOnly
            style={{ ...field, width: "100%", boxSizing: "border-box" }}
            data-testid={`sim-label-${camera.spec.did}`}
            value={adding.labelOf(camera.spec.did) ?? ""}
            onFocus={(e) => e.currentTarget.select()}
          />
        </div>
      ))}
      {adding.lastFailure && <div style={{ color: "#ffb4a8" }}>last add failed: {adding.lastFailure}</div>}

      <div style={section}>Phone Wi-Fi</div>
      <Toggle
        id="sim-phone-wifi"
        label="on Wi-Fi"
        checked={phone.wifi}
        onChange={(on) => sim.phone.set({ wifi: on })}
      />
      <label style={row}>
        name
        <input
          style={field}
          data-testid="sim-phone-ssid"
          value={phone.ssid}
          onChange={(e) => sim.phone.set({ ssid: e.currentTarget.value })}
        />
        <select
          data-testid="sim-phone-band"
          value={phone.band}
          onChange={(e) => sim.phone.set({ band: e.currentTarget.value === "5GHz" ? "5GHz" : "2.4GHz" })}
        >
          <option value="2.4GHz">2.4GHz</option>
          <option value="5GHz">5GHz</option>
        </select>
      </label>
      <label style={row}>
        IPv4
        <input
          style={field}
          data-testid="sim-phone-ip"
          value={phone.ipv4}
          onChange={(e) => sim.phone.set({ ipv4: e.currentTarget.value })}
        />
      </label>
    </>
  );
}
