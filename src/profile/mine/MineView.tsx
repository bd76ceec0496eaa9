import { AppIcon } from "../../app/icons/AppIcon";
import { useController } from "../../app/nav/PageContext";
import { MenuCard, MenuRow } from "../menu/MenuCard";
import { MineController } from "./MineController";
import "./mine.css";

// The mine tab and the "/mine" page: the two quick tiles, then the main menu. No title
// bar; the content scrolls.

export function MineView() {
  const mine = useController(MineController);
  return (
    <div className="q-mine" data-testid="mine-tab">
      <div className="q-mine-tiles" data-testid="mine-tiles">
        {mine.quickTiles.map((tile, i) => (
          <button
            key={tile.title}
            type="button"
            className="q-mine-tile"
            data-testid="mine-row"
            data-row={`tile-${i}`}
            onClick={() => tile.onTap?.()}
          >
            {tile.icon && (
              <AppIcon
                codePoint={tile.icon.codePoint}
                font={tile.icon.fontFamily}
                size={30}
                color="#6f35a5"
              />
            )}
            <span>{tile.title}</span>
          </button>
        ))}
      </div>
      <MenuCard testId="mine-menu">
        {mine.mainMenu.map((entry, i) => (
          <MenuRow key={entry.title} entry={entry} testId="mine-row" row={`menu-${i}`} />
        ))}
      </MenuCard>
    </div>
  );
}

/** The "/mine" route's page: the same view in the page frame. */
export default function MinePage() {
  return (
    <div className="q-mine-page" data-testid="mine-page">
      <MineView />
    </div>
  );
}
