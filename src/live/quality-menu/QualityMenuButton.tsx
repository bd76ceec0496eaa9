import Popover from "antd-mobile/es/components/popover";
import { observer } from "mobx-react-lite";
import type { QualityMenuController } from "./QualityMenuController";
import "./qualityMenu.css";

// The small popup button of the full-screen pages: its face is the chosen level's label;
// a tap opens the list of levels, the chosen one highlighted; picking one selects it
// (picking the chosen one again runs its action again).

export interface QualityMenuButtonProps {
  model: QualityMenuController;
  /** The menu's surface; the full-screen pages pass black at 70 % opacity. */
  background?: string;
}

export const QualityMenuButton = observer(function QualityMenuButton({
  model,
  background = "rgba(0, 0, 0, 0.7)",
}: QualityMenuButtonProps) {
  const options = model.options.value;
  const selected = model.selectedIndex.value;
  const face = options[selected];
  return (
    <Popover.Menu
      className="q-quality-menu"
      style={{ "--background": background } as React.CSSProperties}
      placement="right-start"
      trigger="click"
      destroyOnHide
      actions={options.map((o, i) => ({
        key: String(i),
        text: (
          <span
            className={i === selected ? "q-quality-item q-quality-item-on" : "q-quality-item"}
            data-testid={`quality-option-${o.level}`}
          >
            {o.label}
          </span>
        ),
      }))}
      onAction={(action) => model.selectQuality(Number(action.key))}
    >
      <button type="button" className="q-quality-face" data-testid="quality-menu-button">
        {face?.label ?? ""}
      </button>
    </Popover.Menu>
  );
});
