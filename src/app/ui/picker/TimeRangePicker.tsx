/*
 * Draws two hour columns, start and end, and turns what the user sets there into two times on the
 * 24-hour clock. The picker component holds both sides in one state object; the columns keep none
 * and report clicks through callbacks. Nothing reaches the caller until confirm, when the state is
 * converted and both times are handed over together. Confirming does not close anything: the
 * dialog wrapper passes a close function on to its caller for that.
 */
import { useState } from "react";
import { goBack } from "../../nav/goBack";
import { showCustomDialog } from "../dialogs";
import {
  initialPickerState,
  lowerHour,
  type PickerState,
  pickerResult,
  raiseHour,
  type TimeOfDay,
} from "./timeRange";

export interface TimeRangePickerTexts {
  start: string;
  end: string;
  am: string;
  pm: string;
  confirm: string;
  cancel: string;
}

export interface TimeRangePickerProps {
  /** Gets the start and the end; the caller closes the dialog here. */
  onConfirm(start: TimeOfDay, end: TimeOfDay): void;
  /** Card width in logical pixels; never wider than the screen. */
  width: number;
  texts: TimeRangePickerTexts;
  /** Shown in place of a time not chosen yet. */
  minuteText?: string;
  /** Cancel; one back step unless given. */
  onCancel?(): void;
}

/**
 * Goes into the test ids of a column, as in `picker-start-raise`, so both columns can be told
 * apart on one page.
 */
type Side = "start" | "end";

/**
 * One side of the picker, driven wholly by its props. An hour of 0 means unset and shows
 * `unsetText` instead of a number. The number's span is keyed by the hour, so React replaces the
 * element at each change instead of updating its text.
 */
function HourColumn(props: {
  side: Side;
  label: string;
  hour: number;
  isAm: boolean;
  texts: TimeRangePickerTexts;
  unsetText: string;
  onRaise(): void;
  onLower(): void;
  onAm(isAm: boolean): void;
}) {
  const id = props.side;
  return (
    <div className="q-picker-column">
      <div className="q-picker-label">{props.label}</div>
      <div className="q-picker-row">
        <div className="q-picker-hour">
          <button type="button" aria-label="raise" data-testid={`picker-${id}-raise`} onClick={props.onRaise}>
            ▲
          </button>
          <span
            key={props.hour}
            className={`q-picker-number${props.hour === 0 ? " q-picker-number--unset" : ""}`}
            data-testid={`picker-${id}-hour`}
          >
            {props.hour === 0 ? props.unsetText : String(props.hour)}
          </span>
          <button type="button" aria-label="lower" data-testid={`picker-${id}-lower`} onClick={props.onLower}>
            ▼
          </button>
        </div>
        <div className="q-picker-ampm">
          <button
            type="button"
            className={props.isAm ? "q-picker-on" : ""}
            aria-pressed={props.isAm}
            data-testid={`picker-${id}-am`}
            onClick={() => props.onAm(true)}
          >
            {props.texts.am}
          </button>
          <button
            type="button"
            className={props.isAm ? "" : "q-picker-on"}
            aria-pressed={!props.isAm}
            data-testid={`picker-${id}-pm`}
            onClick={() => props.onAm(false)}
          >
            {props.texts.pm}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Start and end hour on a 12-hour clock with AM/PM; every result is on the full hour. */
export function TimeRangePicker({
  onConfirm,
  width,
  texts,
  minuteText = "00",
  onCancel,
}: TimeRangePickerProps) {
  // Both sides start unset and on PM, so a column shows PM as pressed before any click.
  const [state, setState] = useState<PickerState>(initialPickerState);
  // Merges into the latest state, so setting AM/PM on one side keeps the hours and the other side.
  // Raise and lower call setState themselves because the new hour depends on the previous one.
  const update = (patch: Partial<PickerState>) => setState((s) => ({ ...s, ...patch }));
  return (
    <div className="q-picker" data-testid="time-range-picker" style={{ width: `min(${width}px, 100%)` }}>
      <div className="q-picker-columns">
        <HourColumn
          side="start"
          label={texts.start}
          hour={state.startHour}
          isAm={state.startIsAm}
          texts={texts}
          unsetText={minuteText}
          onRaise={() => setState((s) => ({ ...s, startHour: raiseHour(s.startHour) }))}
          onLower={() => setState((s) => ({ ...s, startHour: lowerHour(s.startHour) }))}
          onAm={(startIsAm) => update({ startIsAm })}
        />
        <span className="q-picker-colon">:</span>
        <HourColumn
          side="end"
          label={texts.end}
          hour={state.endHour}
          isAm={state.endIsAm}
          texts={texts}
          unsetText={minuteText}
          onRaise={() => setState((s) => ({ ...s, endHour: raiseHour(s.endHour) }))}
          onLower={() => setState((s) => ({ ...s, endHour: lowerHour(s.endHour) }))}
          onAm={(endIsAm) => update({ endIsAm })}
        />
      </div>
      <div className="q-picker-actions">
        <button
          type="button"
          className="q-picker-cancel"
          data-testid="picker-cancel"
          onClick={() => (onCancel ? onCancel() : goBack())}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          className="q-picker-confirm"
          data-testid="picker-confirm"
          onClick={() => {
            // Neither an unset hour nor the order of the times is checked. Unset on PM gives
            // 12:00, unset on AM gives 00:00, and an end before the start (20:00 to 07:00) passes
            // through unchanged.
            const [start, end] = pickerResult(state);
            onConfirm(start, end);
          }}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the picker as a dialog. `onConfirm` gets the times and the close function; the
 * dialog stays until the caller closes it.
 */
export function showTimeRangePicker(
  props: Omit<TimeRangePickerProps, "onConfirm" | "onCancel"> & {
    onConfirm(start: TimeOfDay, end: TimeOfDay, close: () => void): void;
  },
): Promise<unknown> {
  // Cancel is wired to the dialog's own close, so the picker's goBack fallback is not used here. A
  // missing `minuteText` arrives as undefined, which still selects the picker's "00" default.
  return showCustomDialog((close) => (
    <TimeRangePicker
      width={props.width}
      texts={props.texts}
      minuteText={props.minuteText}
      onCancel={() => close(undefined)}
      onConfirm={(start, end) => props.onConfirm(start, end, () => close(undefined))}
    />
  ));
}
