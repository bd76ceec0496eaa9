import type { ReactNode } from "react";

// Start-up shape of the dialogs; the UI kit work draws them. Signatures are final.

export interface ConfirmDialogOptions {
  dialogTitle?: string | null;
  confirmText?: string;
  cancelText?: string;
  closeOnConfirm?: boolean;
  onCancel?: () => void;
  maxWidth?: number;
  dismissOnOutsideTap?: boolean;
}

/** Resolves true only when closed by the confirm button. */
export async function showConfirmDialog(
  _dialogContent: ReactNode,
  _onConfirm: () => void,
  _options: ConfirmDialogOptions = {},
): Promise<boolean> {
  return false;
}

/** The standard dialog: cancel closes it; confirm only runs the action (which closes it itself). */
export function showDefaultDialog(_options: {
  title: string;
  middleText: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}): void {}

export async function showBottomSheet(
  _content: ReactNode,
  _options: { backgroundColor?: string; barrierColor?: string } = {},
): Promise<unknown> {
  return undefined;
}

/** Closes the topmost dialog or sheet, if any; true when one was closed. */
export function closeTopDialog(_result?: unknown): boolean {
  return false;
}
