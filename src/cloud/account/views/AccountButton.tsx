import type { ReactNode } from "react";

/** The app's raised button (56 high, radius 15): filled primary, lilac, or a grey outline. */
export function AccountButton({
  testId,
  onTap,
  children,
  variant = "primary",
  className,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
  variant?: "primary" | "lilac" | "outline";
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`q-raised-button q-account-button q-account-button--${variant}${className ? ` ${className}` : ""}`}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** A square check box that shows a flag; a tap calls onToggle. */
export function AccountCheckbox({
  checked,
  onToggle,
  testId,
  label,
}: {
  checked: boolean;
  onToggle: () => void;
  testId: string;
  label: string;
}) {
  return (
    // A button, not an <input>: the box is drawn to the app's look and sits inline with the text.
    // biome-ignore lint/a11y/useSemanticElements: role and aria-checked make it a check box to assistive tech.
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`q-checkbox${checked ? " q-checkbox--on" : ""}`}
      data-testid={testId}
      onClick={onToggle}
    >
      {checked && (
        <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth={3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </button>
  );
}
