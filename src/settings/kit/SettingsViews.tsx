import { Slider, Switch } from "antd-mobile";
import type { ReactNode } from "react";
import { AppIcon, type AppIconProps } from "../../app/icons/AppIcon";
import { closeTopDialog, showBottomSheet } from "../../app/ui/dialogs";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { sensitivityLabel } from "./sensitivity";
import "./settingsKit.css";

// The common frame and row elements of every settings page: the page frame with its
// transparent title bar and scrolling body, white cards of rows, switch rows that take no
// input while their document is written, option lists with a check mark, the 0/50/100
// sensitivity slider and the choice sheet.

export const SETTINGS_PAGE_COLOUR = "#EDF5F5";
export const SETTINGS_BLUE = "#2196F3";
const CHEVRON_RIGHT = 58197;

export function SettingsPage({
  title,
  children,
  backgroundColor = SETTINGS_PAGE_COLOUR,
  testId,
  onBack,
  titleColor,
}: {
  title: string;
  children: ReactNode;
  backgroundColor?: string;
  testId?: string;
  /** The back arrow's step; going back by default. */
  onBack?: () => void;
  /** The title's (and back arrow's) colour, where a page has its own. */
  titleColor?: string;
}) {
  return (
    <PageFrame backgroundColor={backgroundColor}>
      <div className="q-settings" data-testid={testId}>
        <PageBar title={title} onBack={onBack} color={titleColor} />
        <div className="q-settings-body">{children}</div>
      </div>
    </PageFrame>
  );
}

/** A titled group: the section title above its white card. */
export function SettingsSection({
  title,
  children,
  testId,
}: {
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className="q-settings-section" data-testid={testId}>
      {title && <h2 className="q-settings-section-title">{title}</h2>}
      <div className="q-settings-card">{children}</div>
    </section>
  );
}

export function RowIcon(props: Pick<AppIconProps, "codePoint" | "font">) {
  return <AppIcon codePoint={props.codePoint} font={props.font} size={22} color="#4a5560" />;
}

/** A row with a leading icon, its title (and a grey line under it), an optional trailing text and an arrow. */
export function ArrowRow({
  title,
  secondary,
  value,
  icon,
  onTap,
  testId,
  arrow = true,
}: {
  title: string;
  secondary?: string;
  value?: ReactNode;
  icon?: ReactNode;
  onTap?: () => void;
  testId: string;
  arrow?: boolean;
}) {
  const body = (
    <>
      {icon && <span className="q-settings-row-icon">{icon}</span>}
      {secondary === undefined ? (
        <span className="q-settings-row-title">{title}</span>
      ) : (
        <span className="q-settings-row-texts">
          <span className="q-settings-row-title">{title}</span>
          <span className="q-settings-row-secondary" data-testid={`${testId}-secondary`}>
            {secondary}
          </span>
        </span>
      )}
      {value !== undefined && (
        <span className="q-settings-row-value" data-testid={`${testId}-value`}>
          {value}
        </span>
      )}
      {arrow && <AppIcon codePoint={CHEVRON_RIGHT} font="MaterialIcons" size={18} color="#9aa3ab" />}
    </>
  );
  return onTap ? (
    <button type="button" className="q-settings-row" data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="q-settings-row" data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * A title, an optional grey line, and a switch in the app's blue. The switch shows the
 * value it is given and takes no input while `busy`; turning it calls `onChange` with
 * the new value (the page's writer shows it and writes it).
 */
export function SwitchRow({
  title,
  secondary,
  checked,
  busy = false,
  onChange,
  icon,
  testId,
}: {
  title: string;
  secondary?: string;
  checked: boolean;
  busy?: boolean;
  onChange: (on: boolean) => void;
  icon?: ReactNode;
  testId: string;
}) {
  return (
    <div className="q-settings-row q-settings-switch-row" data-testid={testId}>
      {icon && <span className="q-settings-row-icon">{icon}</span>}
      <span className="q-settings-row-texts">
        <span className="q-settings-row-title">{title}</span>
        {secondary && <span className="q-settings-row-secondary">{secondary}</span>}
      </span>
      <Switch
        checked={checked}
        disabled={busy}
        onChange={(on) => onChange(on)}
        style={{ "--checked-color": SETTINGS_BLUE } as React.CSSProperties}
        data-testid={`${testId}-switch`}
        aria-checked={checked}
      />
    </div>
  );
}

export interface CheckOption<V extends string = string> {
  value: V;
  title: string;
  secondary?: string;
  /** Only options the camera supports are listed. */
  shown?: boolean;
}

/** One row per shown option; the current one is ticked; ticking another starts the writer. */
export function CheckOptionList<V extends string>({
  options,
  current,
  onPick,
  busy = false,
  testId,
}: {
  options: readonly CheckOption<V>[];
  current: string;
  onPick: (value: V) => void;
  busy?: boolean;
  testId: string;
}) {
  return (
    <div className="q-settings-options" data-testid={testId}>
      {options
        .filter((o) => o.shown !== false)
        .map((o) => {
          const ticked = o.value === current;
          return (
            <button
              type="button"
              key={o.value}
              className="q-settings-row q-settings-option"
              data-testid={`${testId}-${o.value}`}
              aria-pressed={ticked}
              disabled={busy}
              onClick={() => {
                if (!ticked) onPick(o.value);
              }}
            >
              <span className="q-settings-row-texts">
                <span className="q-settings-row-title">{o.title}</span>
                {o.secondary && <span className="q-settings-row-secondary">{o.secondary}</span>}
              </span>
              <span className={`q-settings-check${ticked ? " q-settings-check--on" : ""}`} aria-hidden="true">
                {ticked ? "✓" : ""}
              </span>
            </button>
          );
        })}
    </div>
  );
}

/** 0 to 100 in stops of 50, with "低", "中", "高" under it; the picked stop in blue. */
export function SensitivitySlider({
  value,
  onChange,
  busy = false,
  testId,
}: {
  value: number;
  onChange: (value: number) => void;
  busy?: boolean;
  testId: string;
}) {
  return (
    <div className="q-settings-slider" data-testid={testId}>
      <Slider
        min={0}
        max={100}
        step={50}
        value={value}
        disabled={busy}
        popover={(v) => sensitivityLabel(v as number)}
        onAfterChange={(v) => onChange(v as number)}
        style={{ "--fill-color": SETTINGS_BLUE } as React.CSSProperties}
      />
      <div className="q-settings-slider-labels">
        {([0, 50, 100] as const).map((stop) => (
          <span key={stop} style={{ color: stop === value ? SETTINGS_BLUE : "#9aa3ab" }}>
            {sensitivityLabel(stop)}
          </span>
        ))}
      </div>
    </div>
  );
}

export interface Choice<V extends string = string> {
  value: V;
  label: string;
}

/**
 * A bottom sheet of choices (at most 60 % of the screen high): the current one bold, blue
 * (or the page's own colour) and checked, a grey "取消" that closes it. Answers the picked
 * value, or none.
 */
export async function showChoiceSheet<V extends string>(
  title: string,
  choices: readonly Choice<V>[],
  current: string,
  options: { currentColor?: string } = {},
): Promise<V | null> {
  let pick: V | null = null;
  let closeSheet: (() => void) | null = null;
  const content = (
    <div className="q-choice-sheet" data-testid="choice-sheet">
      <div className="q-choice-sheet-title">{title}</div>
      <div className="q-choice-sheet-rows">
        {choices.map((c) => {
          const on = c.value === current;
          return (
            <button
              type="button"
              key={c.value}
              data-testid={`choice-${c.value}`}
              className={`q-choice-sheet-row${on ? " q-choice-sheet-row--on" : ""}`}
              style={on && options.currentColor ? { color: options.currentColor } : undefined}
              aria-pressed={on}
              onClick={() => {
                pick = c.value;
                closeSheet?.();
              }}
            >
              <span>{c.label}</span>
              {on && <span aria-hidden="true">✓</span>}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="q-choice-sheet-cancel"
        data-testid="choice-cancel"
        onClick={() => closeSheet?.()}
      >
        取消
      </button>
    </div>
  );
  const shown = showBottomSheet(content);
  closeSheet = () => void closeTopDialog();
  await shown;
  return pick;
}
