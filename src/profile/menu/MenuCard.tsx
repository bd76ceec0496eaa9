import { AppIcon } from "../../app/icons/AppIcon";
import type { Glyph } from "../../app/models/glyph";
import type { MenuEntry } from "../../app/models/menuEntry";
import "./menuCard.css";

// The profile pages' menus: a white card of rows separated by dividers. A row shows its
// leading icon, title, value (or the text handed in for its place) and trailing icon.

function Icon({ glyph, size, color }: { glyph: Glyph | null; size: number; color?: string }) {
  if (!glyph) return null;
  return <AppIcon codePoint={glyph.codePoint} font={glyph.fontFamily} size={size} color={color} />;
}

export function MenuRow({
  entry,
  testId,
  value,
  onTap,
  row,
}: {
  entry: MenuEntry;
  testId: string;
  /** data-row, where several rows share a test id. */
  row?: string;
  /** Shown in place of the entry's own value. */
  value?: string;
  /** Runs in place of the entry's own action. */
  onTap?: () => void;
}) {
  const tap = onTap ?? entry.onTap;
  return (
    <button type="button" className="q-menu-row" data-testid={testId} data-row={row} onClick={() => tap?.()}>
      {entry.icon && (
        <span className="q-menu-icon">
          <Icon glyph={entry.icon} size={22} color="#6f35a5" />
        </span>
      )}
      <span className="q-menu-title">{entry.title}</span>
      <span className="q-menu-value" data-testid={`${testId}-value`}>
        {value ?? entry.value ?? ""}
      </span>
      <Icon glyph={entry.trailingIcon} size={20} color="#b0b0b0" />
    </button>
  );
}

export function MenuCard({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <div className="q-menu-card" data-testid={testId}>
      {children}
    </div>
  );
}

export function SectionHeader({ text }: { text: string }) {
  return <div className="q-menu-section">{text}</div>;
}
