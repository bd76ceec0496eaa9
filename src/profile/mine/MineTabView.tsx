import { AppIcon } from "../../app/icons/AppIcon";
import type { MenuEntry } from "../../app/models/menuEntry";
import { useController } from "../../app/nav/PageContext";
import { MineController } from "./MineController";
import "./mineTab.css";

// The index page's second tab. The profile pages come later; until then this body lists
// the mine page's rows so that each of their pages can be reached.

function Row({ entry }: { entry: MenuEntry }) {
  return (
    <button
      type="button"
      className="q-mine-row"
      data-testid="mine-row"
      disabled={!entry.onTap}
      onClick={() => entry.onTap?.()}
    >
      {entry.icon && <AppIcon codePoint={entry.icon.codePoint} font={entry.icon.fontFamily} size={20} />}
      <span className="q-mine-row-title">{entry.title}</span>
      {entry.trailingIcon && (
        <AppIcon codePoint={entry.trailingIcon.codePoint} font={entry.trailingIcon.fontFamily} size={18} />
      )}
    </button>
  );
}

export function MineTabView() {
  const mine = useController(MineController);
  return (
    <div className="q-mine-tab" data-testid="mine-tab">
      {[...mine.quickTiles, ...mine.mainMenu, ...mine.securityMenu].map((entry) => (
        <Row key={entry.title} entry={entry} />
      ))}
    </div>
  );
}
