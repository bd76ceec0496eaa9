// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../registry/registry";
import { closeTopDialog, openDialogCount, showConfirmDialog } from "../ui/dialogs";
import { hideGlobalLoading, isGlobalLoadingShown, showGlobalLoading } from "../ui/loading";
import { closeSnackbars, currentSnackbar, isSnackbarShown, showSnackbar } from "../ui/snackbar";
import { setUpPages } from "../ui/testing";
import { goBack } from "./goBack";
import { navigator } from "./navigator";
import { pageDone } from "./pageDone";

// The real navigator, dialogs, snackbar and loading overlay; no drawing is needed.

afterEach(() => {
  closeSnackbars();
  // closeTopDialog() is called until it reports that nothing was left to close, so the loop needs
  // no body.
  while (closeTopDialog()) {}
  hideGlobalLoading();
  // Resetting the navigator still calls closeRoute on the registry for every page in the stack, so
  // the registry is reset after it.
  navigator.reset();
  registry.reset();
});

const names = () => navigator.stack.map((e) => e.name);

/** The routes /a to /e, with only the first n open. */
async function pagesOpen(n: number) {
  const all = ["/a", "/b", "/c", "/d", "/e"];
  await setUpPages(...all);
  // back() never closes the last page, so n must be at least 1; with 0 this loop would not end.
  while (navigator.stack.length > n) await navigator.back();
}

async function openPage(name: string) {
  // This promise settles only when the page is closed, so the helper waits for the queue instead.
  // It is handed back inside an object because an async function returning it directly would wait
  // for it too.
  const result = navigator.open(name);
  await navigator.idle();
  return { entry: navigator.top!, result };
}

describe("page done", () => {
  it("closes its page with the result under a snackbar, its own dialog and the loading overlay", async () => {
    await pagesOpen(3);
    const { entry, result } = await openPage("/d");
    const answer = showConfirmDialog("sure?", () => {});
    showGlobalLoading();
    showSnackbar("提示", "earlier");
    // The back step of a tap only takes the snackbar.
    goBack();
    await navigator.idle();
    expect([names().at(-1), isSnackbarShown(), openDialogCount()]).toEqual(["/d", false, 1]);

    showSnackbar("提示", "earlier again");
    // Not awaited yet: snackbars close synchronously, before the page's removal is queued, which
    // the next check relies on.
    const closing = pageDone(entry, "saved");
    expect(isSnackbarShown()).toBe(false);
    // A message shown right after it shows over the page below.
    showSnackbar("提示", "修改成功");
    expect(await closing).toBe(true);
    expect(names()).toEqual(["/a", "/b", "/c"]);
    await expect(result).resolves.toBe("saved");
    // The dialog was never answered; being closed along with its page counts as a refusal.
    await expect(answer).resolves.toBe(false);
    expect(currentSnackbar()?.message).toBe("修改成功");
    // The overlay is the request's; it is left to whoever showed it.
    expect(isGlobalLoadingShown()).toBe(true);
  });

  it("takes the pages opened above with it and leaves the dialogs of the page below", async () => {
    await pagesOpen(3);
    const belowAnswer = showConfirmDialog("below", () => {});
    const asking = await openPage("/d");
    const above = await openPage("/e");
    showConfirmDialog("above", () => {});
    // /d is at index 3 and /e at 4, so the dialogs of both go, while the one opened over /c stays
    // and can still be answered below.
    expect(await pageDone(asking.entry, 7)).toBe(true);
    expect(names()).toEqual(["/a", "/b", "/c"]);
    await expect(asking.result).resolves.toBe(7);
    // Only the page named in the call receives the 7; pages closed because they were above it
    // settle with undefined.
    await expect(above.result).resolves.toBeUndefined();
    expect(openDialogCount()).toBe(1);
    closeTopDialog(true);
    await expect(belowAnswer).resolves.toBe(true);
  });

  it.each([
    ["a page that has left already", "gone"],
    ["the last page", "last"],
    ["no page", "none"],
  ] as const)("changes nothing for %s", async (_, which) => {
    await pagesOpen(1);
    const { entry } = await openPage("/b");
    if (which === "gone") await navigator.back();
    // The departed entry is no longer found (index -1) and the bottom page is at index 0; both
    // fail the same test for an index of at least 1. Null is turned away before any lookup.
    const page = which === "gone" ? entry : which === "last" ? navigator.stack[0] : null;
    showSnackbar("提示", "stays");
    expect(await pageDone(page)).toBe(false);
    expect(isSnackbarShown()).toBe(true);
    expect(names()).toEqual(which === "gone" ? ["/a"] : ["/a", "/b"]);
  });
});
