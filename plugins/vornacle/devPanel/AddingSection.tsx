import type { CSSProperties } from "react";
import type { CameraSimulator } from "../sim/CameraSimulator";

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
const row: CSSProperties = { display: "flex", alignItems: "center", gap: 8, margin: "4px 0" };
const heading: CSSProperties = { margin: "10px 0 4px", fontWeight: 600, color: "#c9b6e4" };

/** `button` is the panel's own button style. */
export function AddingSection({ sim, button }: { sim: CameraSimulator; button: CSSProperties }) {
  const adding = sim.adding;
  const phone = sim.phone.state;
  return (
    <>
      <div style={heading}>Adding cameras</div>
      <button
        type="button"
        style={button}
        data-testid="sim-appear-now"
        disabled={!adding.shaking}
        onClick={() => adding.appearNow()}
      >
        appear now{adding.shaking ? "" : " (no pairing running)"}
      </button>
      <label style={row}>
        <input
          type="checkbox"
          data-testid="sim-owned-elsewhere"
          checked={adding.faults.ownedElsewhere}
          onChange={(e) => adding.setFaults({ ownedElsewhere: e.currentTarget.checked })}
        />
        owned by another account
      </label>
      <label style={row}>
        <input
          type="checkbox"
          data-testid="sim-fail-4g"
          checked={adding.faults.fail4g}
          onChange={(e) => adding.setFaults({ fail4g: e.currentTarget.checked })}
        />
        4G add fails
      </label>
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

      <div style={heading}>Phone Wi-Fi</div>
      <label style={row}>
        <input
          type="checkbox"
          data-testid="sim-phone-wifi"
          checked={phone.wifi}
          onChange={(e) => sim.phone.set({ wifi: e.currentTarget.checked })}
        />
        on Wi-Fi
      </label>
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
