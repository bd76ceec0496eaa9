import { type ReactNode, useState } from "react";
import { ALIAS_MAX_LENGTH } from "../models/deviceAlias";
import { closeTopDialog, showConfirmDialog } from "./dialogs";

// The dialog that renames a camera, wherever the app offers it (the card, the
// information pages): one field of at most ALIAS_MAX_LENGTH characters, "修改" and "取消".

export interface RenameDialogOptions {
  /** The text the field starts with. */
  initial: string;
  /** The card's own title line (none when not given). */
  title?: string;
  /** Draws the field inside the page's own frame (a heading above it); the field alone otherwise. */
  frame?: (field: ReactNode) => ReactNode;
  /** Each change of the typed text. */
  onChange?: (text: string) => void;
  /** "修改": the dialog stays open until the step calls `close`. */
  onConfirm(text: string, close: () => void): void;
  /** data-testid of the dialog card. */
  testId: string;
  inputTestId: string;
  inputClassName: string;
}

function RenameField({
  initial,
  testId,
  className,
  onChange,
}: {
  initial: string;
  testId: string;
  className: string;
  onChange(text: string): void;
}) {
  const [text, setText] = useState(initial);
  return (
    <input
      className={className}
      data-testid={testId}
      value={text}
      maxLength={ALIAS_MAX_LENGTH}
      placeholder="请输入新的名字"
      enterKeyHint="done"
      // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one field.
      autoFocus
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

/** Resolves true when a confirm step closed it. */
export function showRenameDialog(options: RenameDialogOptions): Promise<boolean> {
  let text = options.initial;
  const field = (
    <RenameField
      initial={options.initial}
      testId={options.inputTestId}
      className={options.inputClassName}
      onChange={(typed) => {
        text = typed;
        options.onChange?.(typed);
      }}
    />
  );
  return showConfirmDialog(
    options.frame ? options.frame(field) : field,
    () => options.onConfirm(text, () => closeTopDialog(true)),
    {
      dialogTitle: options.title ?? null,
      confirmText: "修改",
      cancelText: "取消",
      closeOnConfirm: false,
      testId: options.testId,
    },
  );
}
