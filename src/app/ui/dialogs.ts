import { reaction } from "mobx";
import { createElement, type ReactNode } from "react";
import { createLogger } from "../log/logger";
import { navigator, type OverlayHandle } from "../nav/navigator";
import { BottomSheetView, ConfirmDialogCard, DefaultDialogCard, DialogBackdrop } from "./DialogViews";
import { closeSnackbars, isSnackbarShown, keepSnackbarOnTop } from "./snackbar";

// Dialogs and bottom sheets are overlays of the navigator: going back closes the top
// one (without a result) before any page. Each open one is a record here so that it
// can be closed with a result by its own buttons, by goBack(result) or by closeTopDialog.
// A dialog belongs to the page it was opened over: while a page opened later covers
// that page the dialog is hidden and going back passes it by; when its page is
// removed the dialog closes with it.
const logger = createLogger("[Dialog]");

export interface ConfirmDialogOptions {
  dialogTitle?: string | null;
  confirmText?: string;
  cancelText?: string;
  closeOnConfirm?: boolean;
  onCancel?: () => void;
  maxWidth?: number;
  dismissOnOutsideTap?: boolean;
  /** Blocks the back button while shown (for questions that must be answered). */
  backClosesDialog?: boolean;
  /** data-testid of the card; "confirm-dialog" unless given. */
  testId?: string;
}

interface OpenDialog {
  readonly handle: OverlayHandle;
  /** Route key of the page it was opened over (null: none). */
  readonly ownerKey: string | null;
  /** Going back leaves this dialog alone. */
  readonly blocksBack: boolean;
  /** A page opened after it is in front. */
  covered(): boolean;
  settle(result: unknown): void;
}

const open: OpenDialog[] = [];

interface OpenOptions {
  kind: "dialog" | "sheet";
  /** Going back does nothing while it shows (otherwise it closes it without a result). */
  blocksBack?: boolean;
  render(close: (result?: unknown) => void): ReactNode;
  /** Gets the dialog's close function as soon as it is open (before anything is drawn). */
  onOpen?(close: (result?: unknown) => void): void;
}

/** Closes the page in front the way the back button does (its back interceptor first). */
async function pageBack(): Promise<void> {
  const top = navigator.top;
  if (top?.backInterceptor && !(await top.backInterceptor())) return;
  await navigator.back();
}

/** Opens an overlay dialog; the promise gives the result it was closed with. */
function openDialog({ kind, render, blocksBack = false, onOpen }: OpenOptions): Promise<unknown> {
  const ownerKey = navigator.top?.key ?? null;
  const ownerAlive = () => ownerKey === null || navigator.stack.some((e) => e.key === ownerKey);
  const covered = () => ownerKey !== null && navigator.top?.key !== ownerKey;
  let record: OpenDialog | null = null;
  const result = new Promise<unknown>((resolve) => {
    let settled = false;
    let stopWatching = () => {};
    const close = (value?: unknown) => {
      if (settled || !record) return;
      settled = true;
      stopWatching();
      const i = open.indexOf(record);
      if (i >= 0) open.splice(i, 1);
      record.handle.close();
      resolve(value);
    };
    const handle = navigator.pushOverlay({
      kind,
      render: () => (covered() ? null : render(close)),
      onBack: () => {
        if (covered()) void pageBack();
        else if (blocksBack) logger.debug("back ignored while this dialog shows");
        else close(undefined);
      },
    });
    record = { handle, ownerKey, blocksBack, covered, settle: close };
    open.push(record);
    onOpen?.(close);
    stopWatching = reaction(
      () => ownerAlive(),
      (alive) => {
        if (!alive) close(undefined);
      },
    );
  });
  keepSnackbarOnTop();
  return result;
}

/**
 * The close step of a dialog's own buttons. Like going back, it closes a showing
 * snackbar first; then the tap has done its work and the dialog stays.
 */
function closeStep(close: (result?: unknown) => void, result: unknown): boolean {
  if (isSnackbarShown()) {
    closeSnackbars();
    return false;
  }
  close(result);
  return true;
}

function run(what: string, fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    logger.error(`${what} failed:`, error);
  }
}

/** Resolves true only when closed by the confirm button. */
export async function showConfirmDialog(
  dialogContent: ReactNode,
  onConfirm: () => void,
  options: ConfirmDialogOptions = {},
): Promise<boolean> {
  const {
    dialogTitle = null,
    confirmText = "确定",
    cancelText = "取消",
    closeOnConfirm = true,
    onCancel,
    maxWidth = 300,
    dismissOnOutsideTap = false,
    backClosesDialog = true,
    testId = "confirm-dialog",
  } = options;
  const result = await openDialog({
    kind: "dialog",
    blocksBack: !backClosesDialog,
    render: (close) =>
      createElement(
        DialogBackdrop,
        { onTap: dismissOnOutsideTap ? () => close(undefined) : undefined },
        createElement(ConfirmDialogCard, {
          testId,
          title: dialogTitle,
          content: dialogContent,
          confirmText,
          cancelText,
          maxWidth,
          onConfirm: () => {
            if (closeOnConfirm && !closeStep(close, true)) return;
            run("onConfirm", onConfirm);
          },
          onCancel: () => {
            if (!closeStep(close, false)) return;
            run("onCancel", onCancel);
          },
        }),
      ),
  });
  return result === true;
}

/** The standard dialog: cancel closes it; confirm only runs the action (which closes it itself). */
export function showDefaultDialog(options: {
  title: string;
  middleText: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  /** Runs after the cancel button has closed the dialog. */
  onCancel?: () => void;
}): void {
  void openDialog({
    kind: "dialog",
    render: (close) =>
      createElement(
        DialogBackdrop,
        { onTap: () => close(undefined) },
        createElement(DefaultDialogCard, {
          title: options.title,
          middleText: options.middleText,
          confirmText: options.confirmText,
          cancelText: options.cancelText,
          onConfirm: () => run("onConfirm", options.onConfirm),
          onCancel: () => {
            if (closeStep(close, false)) run("onCancel", options.onCancel);
          },
        }),
      ),
  });
}

/**
 * A modal sheet from the bottom; a tap on the barrier or going back closes it. The
 * content may be a function of the sheet's own close, for sheets that close themselves.
 */
export async function showBottomSheet(
  content: ReactNode | ((close: (result?: unknown) => void) => ReactNode),
  options: { backgroundColor?: string; barrierColor?: string } = {},
): Promise<unknown> {
  return openDialog({
    kind: "sheet",
    render: (close) =>
      createElement(BottomSheetView, {
        content: typeof content === "function" ? content(close) : content,
        backgroundColor: options.backgroundColor,
        barrierColor: options.barrierColor,
        onBarrierTap: () => close(undefined),
      }),
  });
}

/**
 * Any card of the caller's own over the dimmed backdrop (the time-range picker, pages'
 * own questions). `render` gets the close function.
 */
export function showCustomDialog(
  render: (close: (result?: unknown) => void) => ReactNode,
  options: {
    dismissOnOutsideTap?: boolean;
    /** False: going back leaves it open (a question that must be answered). */
    backClosesDialog?: boolean;
    /** Gets the close function at once, for a dialog its owner closes itself (a countdown's end). */
    onOpen?: (close: (result?: unknown) => void) => void;
  } = {},
): Promise<unknown> {
  return openDialog({
    kind: "dialog",
    blocksBack: options.backClosesDialog === false,
    onOpen: options.onOpen,
    render: (close) =>
      createElement(
        DialogBackdrop,
        { onTap: options.dismissOnOutsideTap ? () => close(undefined) : undefined },
        render(close),
      ),
  });
}

/** Closes the topmost dialog or sheet in sight, if any; true when one was closed. */
export function closeTopDialog(result?: unknown): boolean {
  const top = [...open].reverse().find((d) => !d.covered());
  if (!top) return false;
  top.settle(result);
  return true;
}

/**
 * The back step over one overlay: a dialog of ours closes with the result (or stays
 * when it blocks going back); "covered" when a later page hides it; "not-ours" for
 * other overlays.
 */
export function backOverDialog(
  overlayKey: string,
  result?: unknown,
): "closed" | "blocked" | "covered" | "not-ours" {
  const record = open.find((d) => d.handle.key === overlayKey);
  if (!record) return "not-ours";
  if (record.covered()) return "covered";
  if (record.blocksBack) return "blocked";
  record.settle(result);
  return "closed";
}

/** Closes, without a result, every dialog and sheet opened over one of these pages. */
export function closeDialogsOf(pageKeys: ReadonlySet<string>): void {
  for (const record of [...open].reverse()) {
    if (record.ownerKey !== null && pageKeys.has(record.ownerKey)) record.settle(undefined);
  }
}

export function openDialogCount(): number {
  return open.length;
}
