/*
 * Draws the schedule pages' mode rows and the dialog for editing a custom time range. The views
 * keep no state of their own: values come from props or a model, and taps and wheel turns go back
 * through callbacks. In the dialog, each wheel reads its position from the model and reports a
 * turned item to `turnWheel`, while the chips do the same with the weekday flags. Confirming runs
 * the caller's callback and then closes the dialog.
 */
import { PickerView } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { AppIcon } from "../../app/icons/AppIcon";
import type { Rx } from "../../app/state/rx";
import type { WheelPosition } from "../../app/state/wheelPosition";
import { closeTopDialog, showConfirmDialog } from "../../app/ui/dialogs";
import { SETTINGS_BLUE } from "../kit/SettingsViews";
import allDayIcon from "./assets/allday.svg";
import dayIcon from "./assets/day.svg";
import freeIcon from "./assets/free.svg";
import nightIcon from "./assets/night.svg";
import type { RangeWheels, WheelPart } from "./rangeWheels";
import { WEEKDAY_LABELS } from "./timeBlocks";
import "./schedule.css";

// The views the schedule pages share: the mode rows, the time wheels (antd-mobile's
// PickerView, items 40 high, each bound to a WheelPosition: a jump to item n scrolls it to
// n × 40) and the custom range dialog with its weekday chips.

const WHEEL_ITEM_PX = 40;

export const MODE_ICONS = { allDay: allDayIcon, day: dayIcon, night: nightIcon, free: freeIcon } as const;

/** The three preset rows of the timetable pages, by mode. */
const PRESET_ROWS = [
  { mode: 0, title: "全天模式", secondary: "全天24小时", icon: MODE_ICONS.allDay, key: "all-day" },
  { mode: 1, title: "白天模式", secondary: "每天8:00-20:00", icon: MODE_ICONS.day, key: "day" },
  { mode: 2, title: "夜晚模式", secondary: "每天20:00-次日8:00", icon: MODE_ICONS.night, key: "night" },
] as const;

/**
 * Decimal code points in the MaterialIcons font, for a selected row, an unselected row and a row
 * with an arrow.
 */
const CHECKED = 57689;
const UNCHECKED = 58628;
const FORWARD = 57500;

/** One mode in its white card: icon, bold title, grey line, and a mark (an arrow, or the page's own). */
export function ModeRow({
  icon,
  title,
  secondary,
  selected,
  arrow = false,
  trailing,
  disabled,
  onTap,
  testId,
}: {
  /**
   * A string is used as an image source and drawn at 40 by 40; a node is drawn as it is.
   */
  icon: string | ReactNode;
  title: string;
  secondary: string;
  selected?: boolean;
  /**
   * Takes precedence over `selected`: the row then shows the arrow whatever its state, and
   * `aria-pressed` is left off because it is no toggle.
   */
  arrow?: boolean;
  /** In place of the mark. */
  trailing?: ReactNode;
  disabled?: boolean;
  onTap: () => void;
  /**
   * Also the base of the grey line's test id, which adds "-secondary".
   */
  testId: string;
}) {
  const mark = arrow ? (
    <AppIcon codePoint={FORWARD} font="MaterialIcons" size={24} color={SETTINGS_BLUE} />
  ) : (
    <AppIcon
      codePoint={selected ? CHECKED : UNCHECKED}
      font="MaterialIcons"
      size={24}
      color={selected ? SETTINGS_BLUE : "#9aa3ab"}
    />
  );
  return (
    <button
      type="button"
      className="q-mode-row"
      data-testid={testId}
      aria-pressed={arrow ? undefined : selected}
      disabled={disabled}
      onClick={onTap}
    >
      {typeof icon === "string" ? <img src={icon} alt="" width={40} height={40} aria-hidden="true" /> : icon}
      <span className="q-mode-row-texts">
        <span className="q-mode-row-title">{title}</span>
        <span className="q-mode-row-secondary" data-testid={`${testId}-secondary`}>
          {secondary}
        </span>
      </span>
      {trailing ?? mark}
    </button>
  );
}

/** The preset rows of the given modes, the current one marked, then the custom row with its line. */
export function TimetableRows({
  modes,
  current,
  onPreset,
  customLine,
  onCustom,
  testPrefix,
  customGap = false,
}: {
  /**
   * Only filters the presets. Rows keep the order of the preset table, so [2, 0] shows all day
   * before night, and a number without a preset adds no row.
   */
  modes: readonly number[];
  /**
   * A value outside the presets, such as 3, leaves every preset row unmarked; the custom row has
   * an arrow and carries no mark either.
   */
  current: number;
  onPreset: (mode: number) => void;
  customLine: string;
  onCustom: () => void;
  testPrefix: string;
  /** A gap of 16 before the custom row. */
  customGap?: boolean;
}) {
  return (
    <>
      {PRESET_ROWS.filter((p) => modes.includes(p.mode)).map((p) => (
        <ModeRow
          key={p.mode}
          icon={p.icon}
          title={p.title}
          secondary={p.secondary}
          selected={current === p.mode}
          onTap={() => onPreset(p.mode)}
          testId={`${testPrefix}-${p.key}`}
        />
      ))}
      {customGap && <div className="q-mode-gap" />}
      <ModeRow
        icon={MODE_ICONS.free}
        title="自定义模式"
        secondary={customLine}
        arrow
        onTap={onCustom}
        testId={`${testPrefix}-custom`}
      />
    </>
  );
}

/**
 * Each value equals its index, so a wheel position and an hour or minute are the same number; item
 * 7 is labelled "07".
 */
const columnOf = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ label: String(n).padStart(2, "0"), value: n }));
/**
 * PickerView takes a list of columns, so each wheel passes a list of one. They are built once and
 * shared by all wheels.
 */
const HOURS = [columnOf(24)];
const MINUTES = [columnOf(60)];

/** One wheel: shows its position (held inside its items) and reports the item turned to. */
const TimeWheel = observer(function TimeWheel({
  position,
  kind,
  onTurn,
  testId,
}: {
  position: WheelPosition;
  kind: "hour" | "minute";
  onTurn: (item: number) => void;
  testId: string;
}) {
  const last = kind === "hour" ? 23 : 59;
  // Fractions are cut off, NaN becomes 0, and the result is held in range: on an hour wheel 25
  // shows 23 and -3 shows 0. The position itself is not corrected.
  const shown = Math.min(last, Math.max(0, Math.trunc(position.index.value) || 0));
  return (
    <div className="q-time-wheel" data-testid={testId} data-item={shown}>
      <PickerView
        columns={kind === "hour" ? HOURS : MINUTES}
        value={[shown]}
        mouseWheel
        onChange={(value) => {
          // The picker may report no value, and it may report the item already shown; neither is
          // passed on, so the model hears of real turns only.
          const item = value[0];
          if (typeof item === "number" && item !== shown) onTurn(item);
        }}
        style={
          {
            "--height": "50px",
            "--item-height": `${WHEEL_ITEM_PX}px`,
            "--item-font-size": "18px",
          } as React.CSSProperties
        }
      />
    </div>
  );
});

/** What the custom dialog edits: four wheels. */
export interface RangeDialogModel {
  /**
   * While this is null the time boxes draw nothing, though the dialog's heading and captions still
   * show.
   */
  wheels(): RangeWheels | null;
  turnWheel(part: WheelPart, item: number): void;
  /** Asked after the dialog's first frame. */
  syncTimeWheelsLater(): void;
}

/** The weekday chips of the dialogs that have them. */
export interface DayChipsModel {
  /**
   * Indexed like WEEKDAY_LABELS; a missing entry shows as off.
   */
  readonly weekdays: Rx<boolean[]>;
  /**
   * Drawn as given, not worked out from `weekdays`, so the model has to keep the two in step.
   */
  readonly everyDay: Rx<boolean>;
  toggleDay(index: number): void;
  toggleEveryDay(): void;
}

/**
 * Only picks the two wheels of its side. The positions are read inside TimeWheel, which is the
 * observer, so a turn redraws that wheel.
 */
function TimeBox({ model, side }: { model: RangeDialogModel; side: "start" | "end" }) {
  const w = model.wheels();
  if (!w) return null;
  const hour = side === "start" ? w.startHourWheel : w.endHourWheel;
  const minute = side === "start" ? w.startMinuteWheel : w.endMinuteWheel;
  return (
    <div className="q-time-box" data-testid={`wheels-${side}`}>
      <TimeWheel
        position={hour}
        kind="hour"
        testId={`wheel-${side}-hour`}
        onTurn={(item) => model.turnWheel(side === "start" ? "startHour" : "endHour", item)}
      />
      <span className="q-time-box-colon">:</span>
      <TimeWheel
        position={minute}
        kind="minute"
        testId={`wheel-${side}-minute`}
        onTurn={(item) => model.turnWheel(side === "start" ? "startMinute" : "endMinute", item)}
      />
    </div>
  );
}

const DayChips = observer(function DayChips({ days }: { days: DayChipsModel }) {
  const weekdays = days.weekdays.value;
  // A plain function called during the render, not a component, so the flags it is given are read
  // under DayChips' observer. The key is needed for the chips made in the loop.
  const chip = (label: string, on: boolean, onTap: () => void, testId: string) => (
    <button
      key={testId}
      type="button"
      className={`q-day-chip${on ? " q-day-chip--on" : ""}`}
      data-testid={testId}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className="q-day-chips">
      {WEEKDAY_LABELS.map((label, i) =>
        chip(label, weekdays[i] === true, () => days.toggleDay(i), `day-chip-${i}`),
      )}
      {chip("每天", days.everyDay.value, () => days.toggleEveryDay(), "day-chip-every")}
    </div>
  );
});

function RangeDialogContent({
  model,
  days,
  heading,
}: {
  model: RangeDialogModel;
  days?: DayChipsModel;
  heading: string;
}) {
  // Effects run after the content is mounted, so the model is asked to align the wheels once they
  // exist. A different model asks again.
  useEffect(() => {
    model.syncTimeWheelsLater();
  }, [model]);
  return (
    <div className="q-range-dialog" data-testid="range-dialog">
      <div className="q-range-dialog-heading">{heading}</div>
      <div className="q-range-dialog-captions">
        <span>开始时间</span>
        <span>结束时间</span>
      </div>
      <div className="q-range-dialog-wheels">
        <TimeBox model={model} side="start" />
        <span className="q-range-dialog-to">至</span>
        <TimeBox model={model} side="end" />
      </div>
      {days && (
        <>
          <div className="q-range-dialog-heading">请选择侦测星期</div>
          <DayChips days={days} />
        </>
      )}
    </div>
  );
}

/**
 * The custom range dialog, with weekday chips when `days` is given; confirming runs
 * `onConfirm` and closes it.
 */
export function showRangeDialog(
  model: RangeDialogModel,
  options: { heading: string; confirmText: string; days?: DayChipsModel; onConfirm: () => void },
): Promise<boolean> {
  const content = <RangeDialogContent model={model} days={options.days} heading={options.heading} />;
  // The callback runs first, so if it throws the dialog stays open. `closeTopDialog` closes
  // whichever dialog is in front, so `onConfirm` must not leave another one open above this.
  const confirm = () => {
    options.onConfirm();
    closeTopDialog();
  };
  // `closeOnConfirm` is off because `confirm` already closes the dialog; closing twice could take
  // away one beneath it.
  return showConfirmDialog(content, confirm, {
    confirmText: options.confirmText,
    cancelText: "取消",
    closeOnConfirm: false,
    dismissOnOutsideTap: true,
    maxWidth: 340,
    testId: "range-dialog-card",
  });
}
