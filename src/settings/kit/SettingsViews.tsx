import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import { AppIcon, type AppIconProps } from "../../app/icons/AppIcon";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import "./settingsKit.css";

// The common frame and row elements of every settings page: the page frame with its
// transparent title bar and scrolling body, white cards of rows, and switch rows that take
// no input while their document is written.

export const SETTINGS_PAGE_COLOUR = "#EDF5F5";
export const SETTINGS_BLUE = "#2196F3";
const CHEVRON_RIGHT = 58197;

export function SettingsPage({
  title,
  children,
  backgroundColor = SETTINGS_PAGE_COLOUR,
  testId,
  onBack,
}: {
  title: string;
  children: ReactNode;
  backgroundColor?: string;
  testId?: string;
  /** The back arrow's step; going back by default. */
  onBack?: () => void;
}) {
  return (
    <PageFrame backgroundColor={backgroundColor}>
      <div className="q-settings" data-testid={testId}>
        <PageBar title={title} onBack={onBack} />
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

/** A row with a leading icon, its title, an optional trailing text and an arrow. */
export function ArrowRow({
  title,
  value,
  icon,
  onTap,
  testId,
  arrow = true,
}: {
  title: string;
  value?: ReactNode;
  icon?: ReactNode;
  onTap?: () => void;
  testId: string;
  arrow?: boolean;
}) {
  const body = (
    <>
      {icon && <span className="q-settings-row-icon">{icon}</span>}
      <span className="q-settings-row-title">{title}</span>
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
