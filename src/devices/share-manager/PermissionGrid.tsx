/*
 * Draws the select-all box and one box per permission option, all controlled by the holder passed
 * in. A click only calls the holder's setter; the box changes once the holder has updated its
 * observable, so the grid keeps no selection of its own.
 */
import { Checkbox } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { AppIcon } from "../../app/icons/AppIcon";
import type { PermissionOption, PermissionOptionsHolder } from "./PermissionOption";

interface PermissionGridProps {
  /**
   * The setters must keep allSelected and the options in step, since the grid only displays both.
   */
  holder: PermissionOptionsHolder & {
    setAllSelected(value: boolean): void;
    setOptionSelected(option: PermissionOption, value: boolean | null): void;
  };
}

/**
 * Being an observer itself, a cell reads its own option's selected value, so toggling one right
 * need not redraw the other cells.
 */
const OptionCell = observer(function OptionCell({
  option,
  onChange,
}: {
  option: PermissionOption;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="q-share-option" data-testid={`share-option-${option.value}`}>
      <AppIcon codePoint={option.icon.codePoint} font={option.icon.fontFamily} size={26} color="#6F35A5" />
      <span className="q-share-option-label">{option.label}</span>
      <Checkbox checked={option.selected.value} onChange={onChange} />
    </div>
  );
});

/** "全部选中" and the grid of the seven rights, each with its box. */
export const PermissionGrid = observer(function PermissionGrid({ holder }: PermissionGridProps) {
  return (
    <>
      <div className="q-share-all" data-testid="share-all">
        <span>全部选中</span>
        <span className="q-share-all-box">
          <Checkbox checked={holder.allSelected.value} onChange={(v) => holder.setAllSelected(v)} />
        </span>
      </div>
      <div className="q-share-grid">
        {holder.permissionOptions.map((o) => (
          <OptionCell key={o.value} option={o} onChange={(v) => holder.setOptionSelected(o, v)} />
        ))}
      </div>
    </>
  );
});
