// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { goBack } from "../nav/goBack";
import { navigator } from "../nav/navigator";
import { registry } from "../registry/registry";
import {
  closeTopDialog,
  showBottomSheet,
  showConfirmDialog,
  showCustomDialog,
  showDefaultDialog,
} from "./dialogs";
import { LoadingSpinner } from "./LoadingSpinner";
import { LoadingSpinnerController } from "./LoadingSpinnerController";
import {
  hideGlobalLoading,
  hideLoadingOverlay,
  isGlobalLoadingShown,
  setLoadingTimeLimit,
  showGlobalLoading,
  showLoadingWithStatus,
} from "./loading";
import { closeSnackbars, currentSnackbar, isSnackbarShown, showSnackbar } from "./snackbar";
import { renderHosts, settle, setUpPages } from "./testing";
import { dismissToast, showErrorToast, showToast, showTypedToast, toastState } from "./toast";

// Leaves "/b" in front with "/a" beneath it, which the tests rely on: a page step back from "/b"
// must land on "/a". The hosts are rendered afterwards, so what the UI calls put up can be found
// on the screen.
beforeEach(async () => {
  await setUpPages("/a", "/b");
  renderHosts();
});

// The UI state lives in modules and outlasts a test, so it is emptied here by hand. Real timers
// come back last: dismissToast's clearTimeout must still run on the fake clock that set the timer.
afterEach(() => {
  closeSnackbars();
  // Some tests end with a dialog still open, so this closes one after another until the call
  // reports none left.
  while (closeTopDialog()) {}
  setLoadingTimeLimit();
  act(() => {
    // The overlay stays while either side still waits, so both sides have to be hidden.
    hideGlobalLoading();
    hideLoadingOverlay();
    dismissToast();
  });
  cleanup();
  navigator.reset();
  registry.reset();
  vi.useRealTimers();
});

/**
 * The kinds in the order the navigator holds them; the tests compare the whole list, so the order
 * counts as well as the content.
 */
const overlayKinds = () => navigator.overlays.map((o) => o.kind);

/** Runs a UI call inside act, so that React draws what it changes at once. */
function inAct<T>(fn: () => T): T {
  // The result leaves through this variable because act must not get it as a return value: handed
  // a promise, act turns asynchronous and waits for it, and a dialog's promise settles only once
  // the dialog is closed. The cast at the end holds because act runs a plain callback before it
  // returns.
  let out: T | undefined;
  act(() => {
    out = fn();
  });
  return out as T;
}

describe("toast", () => {
  it("shows 2 s from its own start; a new one replaces the old at once", () => {
    // Has to come before the first toast, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    act(() => showToast("first"));
    expect(screen.getByTestId("toast").textContent).toBe("first");
    act(() => void vi.advanceTimersByTime(1500));
    act(() => showToast("second"));
    expect(screen.getAllByTestId("toast")).toHaveLength(1);
    expect(screen.getByTestId("toast").textContent).toBe("second");
    // The second toast began at 1500 ms, so the clock now stands at 3400. The first toast's end at
    // 2000 has passed without hiding the second, which is due at 1500 + 2000 = 3500, reached by
    // the next 100 ms.
    act(() => void vi.advanceTimersByTime(1900));
    expect(screen.queryByTestId("toast")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  // The type is matched in exact case: lower-case "success" falls to the default branch just as
  // undefined does, and both give a toast without an icon.
  it.each([
    ["SUCCESS", "success"],
    ["ERROR", "error"],
    ["WARNING", "warning"],
    ["success", "plain"],
    [undefined, "plain"],
  ])("typed toast %s shows the %s look", (type, look) => {
    act(() => showTypedToast("m", type));
    expect(screen.getByTestId("toast").dataset.toastType).toBe(look);
  });

  it("error toast marks in the error colour", () => {
    act(() => showErrorToast("bad"));
    // Read from the state, since the "error" look alone would not tell this toast from
    // showTypedToast with "ERROR", which has the same icon in white.
    expect(toastState.peek()?.iconColor).toBe("#F44336");
  });
});

describe("loading overlay", () => {
  it("is one overlay however often it is shown; each side hides what it showed", () => {
    // Shows are not counted: the two calls here are undone by the single hideGlobalLoading further
    // down.
    act(() => {
      showGlobalLoading();
      showGlobalLoading();
    });
    expect(screen.getAllByTestId("loading-overlay")).toHaveLength(1);
    act(() => showLoadingWithStatus("请求中..."));
    expect(screen.getAllByTestId("loading-overlay")).toHaveLength(1);
    expect(screen.getByTestId("loading-status").textContent).toBe("请求中...");
    act(() => hideGlobalLoading());
    // Despite its name, the query answers for the overlay as a whole, so it remains true while
    // only showLoadingWithStatus holds it.
    expect(isGlobalLoadingShown()).toBe(true); // the status side still waits
    act(() => hideLoadingOverlay());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => hideGlobalLoading()); // nothing shown: nothing changes
    expect(overlayKinds()).toEqual([]);
  });

  it("is not removed by a toast", () => {
    act(() => {
      showGlobalLoading();
      showToast("hello");
    });
    expect(screen.queryByTestId("loading-overlay")).not.toBeNull();
    expect(screen.queryByTestId("toast")).not.toBeNull();
  });

  it("hides itself after its time limit", () => {
    vi.useFakeTimers();
    setLoadingTimeLimit(5000);
    act(() => showGlobalLoading());
    // One millisecond short of the 5000 ms limit the overlay must still be there; the next step
    // lands exactly on 5000 and takes it away.
    act(() => void vi.advanceTimersByTime(4999));
    expect(isGlobalLoadingShown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(isGlobalLoadingShown()).toBe(false);
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it("is hidden first by the back button; the page stays", async () => {
    act(() => showLoadingWithStatus("请求中..."));
    // The back step finishes asynchronously, so it is awaited inside an async act, which also
    // draws the changes made after the wait. The void drops the step's result, which this test
    // does not need.
    await act(async () => void (await navigator.handleBack()));
    expect(isGlobalLoadingShown()).toBe(false);
    expect(navigator.currentName).toBe("/b");
  });

  it("is not shown when there is no page to cover", () => {
    // After the reset the navigator has no page, so the show call must leave nothing behind, not
    // even a shown flag.
    navigator.reset();
    showGlobalLoading();
    expect(isGlobalLoadingShown()).toBe(false);
  });
});

describe("going back: snackbar, then overlay, then page", () => {
  it("goBack closes a showing snackbar first, then the dialog, then the page", async () => {
    // Three layers are now stacked: page "/b", the dialog, and then the snackbar. Each goBack
    // below may take off just one, so each check also makes sure that the next layer is untouched.
    const answer = inAct(() => showConfirmDialog("question?", () => {}));
    act(() => showSnackbar("提示", "saved"));
    expect(overlayKinds()).toEqual(["dialog", "snackbar"]);
    act(() => goBack());
    expect(isSnackbarShown()).toBe(false);
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
    act(() => goBack());
    // Leaving by a back step counts as a refusal: the promise gives false rather than staying
    // open.
    expect(await answer).toBe(false);
    expect(navigator.currentName).toBe("/b");
    // Leaving a page takes longer than closing an overlay, hence the async act and the settle
    // before the name is read.
    await act(async () => goBack());
    await settle();
    expect(navigator.currentName).toBe("/a");
  });

  it("the back button closes a snackbar first even when a dialog opened after it", async () => {
    act(() => showSnackbar("提示", "hello"));
    const answer = inAct(() => showConfirmDialog("question?", () => {}));
    // The snackbar was opened first, yet the dialog is listed below it: a snackbar keeps the top
    // place, and that is why back reaches it first.
    expect(overlayKinds()).toEqual(["dialog", "snackbar"]);
    await act(async () => void (await navigator.handleBack()));
    expect(isSnackbarShown()).toBe(false);
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
    await act(async () => void (await navigator.handleBack()));
    expect(await answer).toBe(false);
    await act(async () => void (await navigator.handleBack()));
    await settle();
    expect(navigator.currentName).toBe("/a");
  });

  it("snackbar: top for 3 s unless told otherwise; title and message shown", () => {
    vi.useFakeTimers();
    // Only the colour is given, so position and duration come from the defaults. The clock is then
    // stopped at 2999 ms and at 3000 ms to pin the end exactly.
    act(() => showSnackbar("提示", "网络异常", { color: "#ff0000" }));
    expect(currentSnackbar()).toMatchObject({ position: "top", durationMs: 3000 });
    expect(screen.getByTestId("snackbar-title").textContent).toBe("提示");
    expect(screen.getByTestId("snackbar-message").textContent).toBe("网络异常");
    act(() => void vi.advanceTimersByTime(2999));
    expect(isSnackbarShown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(isSnackbarShown()).toBe(false);
    act(() => showSnackbar("t", "m", { position: "bottom", durationMs: 2000 }));
    expect(screen.getByTestId("snackbar").className).toContain("q-snackbar--bottom");
    act(() => void vi.advanceTimersByTime(2000));
    expect(isSnackbarShown()).toBe(false);
  });
});

describe("confirm dialog", () => {
  it("resolves true only on confirm, after closing; onConfirm runs once", async () => {
    const onConfirm = vi.fn();
    const answer = inAct(() => showConfirmDialog("sure?", onConfirm, { dialogTitle: "提示" }));
    await settle();
    expect(screen.getByTestId("confirm-dialog-title").textContent).toBe("提示");
    expect(screen.getByTestId("confirm-dialog-confirm").textContent).toBe("确定");
    expect(screen.getByTestId("confirm-dialog-cancel").textContent).toBe("取消");
    act(() => fireEvent.click(screen.getByTestId("confirm-dialog-confirm")));
    // Awaiting the answer before looking for the dialog shows the promised order: by the time the
    // caller resumes, the dialog is gone.
    expect(await answer).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("confirm-dialog")).toBeNull();
  });

  it("cancel closes with false first, then runs onCancel before the caller resumes", async () => {
    const order: string[] = [];
    const answer = inAct(() =>
      showConfirmDialog("sure?", () => order.push("confirm"), {
        // Records how many overlays are left at the moment onCancel runs. A 0 means the dialog was
        // already off the stack; a 1 would mean the callback ran too early.
        onCancel: () => order.push(`cancel:${navigator.overlays.length}`),
      }),
    ).then((v) => {
      order.push(`resumed:${v}`);
      return v;
    });
    await settle();
    act(() => fireEvent.click(screen.getByTestId("confirm-dialog-cancel")));
    expect(await answer).toBe(false);
    expect(order).toEqual(["cancel:0", "resumed:false"]);
  });

  it("a back step in onCancel leaves the page under the dialog too", async () => {
    // goBack takes off the top layer only. It reaches page "/b" here because the dialog is closed
    // before onCancel runs; in the other order it would be spent on the dialog and "/b" would
    // stay.
    const answer = inAct(() => showConfirmDialog("sure?", () => {}, { onCancel: goBack }));
    await settle();
    act(() => fireEvent.click(screen.getByTestId("confirm-dialog-cancel")));
    expect(await answer).toBe(false);
    await settle();
    expect(navigator.currentName).toBe("/a");
  });

  it("with closeOnConfirm false, confirm runs the action and the dialog stays until closed", async () => {
    const onConfirm = vi.fn();
    let done = false;
    // A pending promise cannot be asked for its state, so this flag tells whether the caller has
    // resumed. The settle after the click gives a wrongly resolved promise the time to set it.
    const answer = inAct(() => showConfirmDialog("sure?", onConfirm, { closeOnConfirm: false })).then((v) => {
      done = true;
      return v;
    });
    await settle();
    act(() => fireEvent.click(screen.getByTestId("confirm-dialog-confirm")));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
    // With closeOnConfirm false the owner ends the dialog, and the value passed here becomes its
    // answer.
    act(() => void closeTopDialog(true));
    expect(await answer).toBe(true);
  });

  it("a tap outside closes it (false) only when allowed", async () => {
    const kept = inAct(() => showConfirmDialog("sure?", () => {}));
    await settle();
    act(() => fireEvent.click(screen.getByTestId("dialog-backdrop")));
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
    // Closed without a result, a confirm dialog answers false, not undefined.
    act(() => void closeTopDialog());
    expect(await kept).toBe(false);
    const dismissible = inAct(() => showConfirmDialog("sure?", () => {}, { dismissOnOutsideTap: true }));
    await settle();
    act(() => fireEvent.click(screen.getByTestId("dialog-backdrop")));
    expect(await dismissible).toBe(false);
  });

  it("goBack(true) over the dialog closes it with that result", async () => {
    const answer = inAct(() => showConfirmDialog("sure?", () => {}));
    // The argument travels through goBack to the dialog on top, so a back step can also confirm.
    act(() => goBack(true));
    expect(await answer).toBe(true);
  });

  it("a tap while a snackbar shows only closes the snackbar", async () => {
    const onConfirm = vi.fn();
    inAct(() => showConfirmDialog("sure?", onConfirm));
    act(() => showSnackbar("t", "m"));
    await settle();
    // The first tap is spent on the snackbar even though it lands on the confirm button: the
    // action does not run and the dialog needs a second tap.
    act(() => fireEvent.click(screen.getByTestId("confirm-dialog-confirm")));
    expect(isSnackbarShown()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
  });

  it("a dialog that blocks going back stays on back", async () => {
    inAct(() => showConfirmDialog("must answer", () => {}, { backClosesDialog: false }));
    // Both ways back are tried, the back button and goBack. The blocked step must not fall through
    // to the page either, so "/b" is checked too.
    await act(async () => void (await navigator.handleBack()));
    act(() => goBack());
    await settle();
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
    expect(navigator.currentName).toBe("/b");
  });

  it("is hidden while a page opened above it is in front, and back there leaves that page first", async () => {
    // The route list is set anew with "/doc" added, and "/a" and "/b" are named again beside it.
    navigator.setRoutes([...["/a", "/b", "/doc"].map((n) => ({ ...fakeRoute(n) }))]);
    const answer = inAct(() => showConfirmDialog("sure?", () => {}, { backClosesDialog: false }));
    void navigator.open("/doc");
    await settle();
    // The dialog belongs to "/b", so it is out of the drawing while "/doc" is in front, but it is
    // not closed: its promise stays pending and gives true after the confirm click at the end.
    expect(screen.queryByTestId("confirm-dialog")).toBeNull();
    // The dialog refuses back steps, but it only guards its own page. With "/doc" in front the
    // step leaves "/doc" and brings the dialog back into view.
    await act(async () => void (await navigator.handleBack()));
    await settle();
    expect(navigator.currentName).toBe("/b");
    expect(screen.queryByTestId("confirm-dialog")).not.toBeNull();
    act(() => fireEvent.click(screen.getByTestId("confirm-dialog-confirm")));
    expect(await answer).toBe(true);
  });

  it("closes when the page it belongs to is removed", async () => {
    const answer = inAct(() => showConfirmDialog("sure?", () => {}));
    // navigator.back removes the page itself, unlike goBack, which would take the dialog first.
    // The dialog goes along with its page, and its caller gets false instead of waiting forever.
    await act(async () => void (await navigator.back()));
    expect(await answer).toBe(false);
    expect(overlayKinds()).toEqual([]);
  });
});

/**
 * The least a route needs for these tests: a page that draws nothing. It loads through a promise
 * like a lazy import, so opening it needs a settle before the screen is checked.
 */
function fakeRoute(name: string) {
  return {
    name,
    title: name,
    page: async () => ({ default: () => null }),
    bindings: [],
    transition: "default" as const,
  };
}

describe("default dialog and bottom sheet", () => {
  it("default dialog: cancel closes it; confirm only runs the action", async () => {
    // The confirm button does not close this dialog by itself; it disappears here only because the
    // callback closes it.
    const onConfirm = vi.fn(() => closeTopDialog());
    inAct(() =>
      showDefaultDialog({ title: "T", middleText: "M", confirmText: "OK", cancelText: "No", onConfirm }),
    );
    await settle();
    act(() => fireEvent.click(screen.getByTestId("default-dialog-confirm")));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("default-dialog")).toBeNull();
    inAct(() =>
      showDefaultDialog({
        title: "T",
        middleText: "M",
        confirmText: "OK",
        cancelText: "No",
        onConfirm: () => {},
      }),
    );
    await settle();
    act(() => fireEvent.click(screen.getByTestId("default-dialog-cancel")));
    expect(screen.queryByTestId("default-dialog")).toBeNull();
  });

  it("bottom sheet completes with the result it is closed with, or undefined on back or a barrier tap", async () => {
    const chosen = inAct(() => showBottomSheet(<p>pick</p>, { backgroundColor: "#fff" }));
    await settle();
    expect(screen.getByTestId("bottom-sheet").textContent).toBe("pick");
    // The result given to goBack is what the sheet's caller receives. Without one, by barrier tap
    // or back button, the caller gets undefined, where a confirm dialog gives false.
    act(() => goBack("x"));
    expect(await chosen).toBe("x");
    const tapped = inAct(() => showBottomSheet(<p>pick</p>));
    await settle();
    act(() => fireEvent.click(screen.getByTestId("bottom-sheet-barrier")));
    expect(await tapped).toBeUndefined();
    const backed = inAct(() => showBottomSheet(<p>pick</p>));
    await act(async () => void (await navigator.handleBack()));
    expect(await backed).toBeUndefined();
    expect(navigator.currentName).toBe("/b");
  });

  it("a custom dialog passes its close function", async () => {
    const result = inAct(() =>
      showCustomDialog((close) => (
        <button type="button" data-testid="mine" onClick={() => close(7)}>
          x
        </button>
      )),
    );
    await settle();
    act(() => fireEvent.click(screen.getByTestId("mine")));
    expect(await result).toBe(7);
  });
});

describe("LoadingSpinner", () => {
  it("spinners shown together share one controller, set up once and closed with its page", async () => {
    // Checked before rendering, so that the single entry found later must come from the two
    // spinners.
    const before = registry.describe().filter((d) => d.type === "LoadingSpinnerController");
    expect(before).toHaveLength(0);
    const { render } = await import("@testing-library/react");
    render(
      <>
        <LoadingSpinner size={30} color="#fff" />
        <LoadingSpinner size={40} />
      </>,
    );
    const entries = registry.describe().filter((d) => d.type === "LoadingSpinnerController");
    expect(entries).toHaveLength(1);
    // Kept in a variable before the page is left, so that the same object can be asked afterwards
    // whether it was closed and has stopped animating.
    const controller = registry.findController(LoadingSpinnerController);
    expect(controller.animating).toBe(true);
    expect(screen.getAllByTestId("loading-spinner")).toHaveLength(2);
    await act(async () => void (await navigator.back()));
    expect(controller.isClosed).toBe(true);
    expect(controller.animating).toBe(false);
  });
});
