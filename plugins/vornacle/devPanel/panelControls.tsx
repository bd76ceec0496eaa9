import type { CSSProperties } from "react";

// The dev panel's own button and heading styles and its checkbox row, shared by its
// sections.

export const button: CSSProperties = {
  border: "1px solid #555",
  background: "#2c2c33",
  color: "#f2f2f2",
  borderRadius: 6,
  padding: "4px 8px",
  margin: "0 6px 6px 0",
  fontSize: 12,
};

export const section: CSSProperties = { margin: "10px 0 4px", fontWeight: 600, color: "#c9b6e4" };

/** The row style of a labelled control. */
export const row: CSSProperties = { display: "flex", alignItems: "center", gap: 8, margin: "4px 0" };

export function Toggle(props: { id: string; label: string; checked: boolean; onChange(on: boolean): void }) {
  return (
    <label style={row}>
      <input
        type="checkbox"
        data-testid={props.id}
        checked={props.checked}
        onChange={(e) => props.onChange(e.currentTarget.checked)}
      />
      {props.label}
    </label>
  );
}
