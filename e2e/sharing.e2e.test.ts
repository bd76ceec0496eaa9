/*
 * Plays sharing flows through the app's pages and checks them twice: on the phones, and in the dev
 * cloud through listOf, which signs in separately and so does not depend on what a phone has
 * loaded. Alice gives and Bob receives; where both need a screen, each gets a browser context of
 * their own. The first three tests share or transfer GARDEN. The last two work on FRONT_DOOR and
 * expect Bob to be its one visitor from the start. Contexts are closed in finally blocks, so a
 * failed check does not leave a phone open.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_SN } from "../dev-cloud/config";
import {
  ALICE,
  BOB,
  browserSuite,
  deviceCard as card,
  cardMenuEntries,
  cloudUrl,
  currentRoute,
  errorsBesidesFavicon,
  FRONT_DOOR,
  GARDEN,
  openPhone,
  openRoute,
  screenshot,
  signIn,
  signInToCards,
  toastText,
  waitForRoute,
} from "./harness";

// Sharing between the two seeded accounts on one dev cloud, each on a phone of its own:
// a share QR code that Bob scans from a screenshot of Alice's screen, a rights change, a
// swipe that removes him, a phone share accepted in his message list, and a transfer.

browserSuite({ resetCloud: true });

/**
 * The pages opened from the manager have routes that begin with this one, so they are built from
 * it below.
 */
const MANAGER = "/settings-4g01/share-manager";

const menuOf = (page: Page, did: string) => cardMenuEntries(card(page, did));

/** The card menu's share entry opens the camera's share manager. */
async function openManager(page: Page, did: string): Promise<void> {
  // The phone must be on the card list when this is called. The card is waited for because the
  // list may still be loading, and scrolled to because it can lie below the visible part.
  const c = card(page, did);
  await c.waitFor();
  await c.scrollIntoViewIfNeeded();
  await c.getByTestId("card-menu-share").click();
  await waitForRoute(page, MANAGER);
  await page.getByTestId("share-manager-page").waitFor();
}

/** Ticks rights on the sharing form or the visitor page by their numbers. */
async function tick(page: Page, ...rights: string[]): Promise<void> {
  // A tap toggles, so callers pass only rights that are not ticked yet. "1", "3" taps
  // share-option-1 and then share-option-3.
  for (const r of rights) await page.getByTestId(`share-option-${r}`).locator(".adm-checkbox").click();
}

/** The cameras of an account as the dev cloud lists them, asked with the app's client token. */
async function listOf(account: { telephone: string; password: string }): Promise<Record<string, unknown>[]> {
  // The request log keeps only a mark of the client token, so the test uses the known one.
  const sn = DEFAULT_SN;
  // The path starts with a slash, so it replaces any path in cloudUrl() and keeps only the origin.
  const api = (path: string) => new URL(`/k7v/api/mgr/lite/v1/${path}`, cloudUrl());
  // Each call logs in afresh. The sn goes into the header and the body here, and the list request
  // repeats it in the path and the header next to the new bearer token.
  const signed = await fetch(api("fernwick/login"), {
    method: "POST",
    headers: { "content-type": "application/json", sn },
    body: JSON.stringify({ account: account.telephone, pwd: account.password, source: 1, sn }),
  });
  const token = ((await signed.json()) as { data: { token: string } }).data.token;
  const res = await fetch(api(`safe/get-device-list/${sn}`), {
    headers: { authorization: `Bearer ${token}`, sn },
  });
  return ((await res.json()) as { data: { entries: Record<string, unknown>[] } }).data.entries;
}

/** Drags a row from its end towards its start, as a finger swipes it open. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // A row that is not visible has no box, so the caller has to have it on screen.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px. On a row 360 px wide starting at x = 0 the pointer
  // goes from 340 to 90; a row of 270 px or less would let it run past the start.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

describe("sharing a camera", () => {
  it("by QR code: Bob scans Alice's screen, gets her rights, then more, then is swiped away", async () => {
    const alice = await openPhone("/");
    const bob = await openPhone("/");
    try {
      await signInToCards(alice.page, ALICE);
      await openManager(alice.page, GARDEN);
      expect(await alice.page.getByTestId("share-count-available").textContent()).toBe("16");
      expect(await alice.page.getByTestId("share-visitors").count()).toBe(0);
      await alice.page.getByTestId("share-go").click();
      await waitForRoute(alice.page, `${MANAGER}/go-share`);
      await tick(alice.page, "1", "3");
      await screenshot(alice.page, "sharing-go-share");
      await alice.page.getByTestId("go-share-qr").click();
      await waitForRoute(alice.page, `${MANAGER}/go-share/share-qr`);
      const code = alice.page.getByTestId("share-qr-code");
      // The code is read and photographed only after the page reports that it is drawn.
      await expect.poll(() => code.getAttribute("data-state")).toBe("code");
      // S lists the ticked rights, 1 and 3, joined by a comma. The pattern is tied to the end
      // only, so whatever stands before &D= is left open.
      expect(await code.locator("svg").getAttribute("data-qr-text")).toMatch(
        /&D=VNA-100002-RWBXM&N=2&K=1&S=1,3$/,
      );
      // The returned path is what Bob's scanner is given below, so this picture has to be taken
      // while the code is on screen.
      const shot = await screenshot(alice.page, "sharing-share-qr");

      await signInToCards(bob.page, BOB);
      await bob.page.getByTestId("index-add").click();
      await bob.page.getByTestId("add-method-page").waitFor();
      await bob.page.getByTestId("add-method-wired").click();
      await bob.page.getByTestId("permission-explain-dialog-confirm").click();
      await bob.page.getByTestId("scanner-stand-in").waitFor();
      await bob.page.getByTestId("scanner-picture").setInputFiles(shot);
      await waitForRoute(bob.page, "/index");
      await card(bob.page, GARDEN).waitFor();
      await card(bob.page, GARDEN).scrollIntoViewIfNeeded();
      await screenshot(bob.page, "sharing-bob-listed");
      // Live view and pan-tilt only: no playback in the menu, and no share entry for a visitor.
      await expect.poll(() => menuOf(bob.page, GARDEN)).toEqual([]);

      // Alice opens the manager again and gives Bob playback too.
      await alice.page.goBack();
      // The code, the form and the manager lie over the index, so it takes three backs, each
      // waited for before the next.
      await waitForRoute(alice.page, `${MANAGER}/go-share`);
      await alice.page.goBack();
      await waitForRoute(alice.page, MANAGER);
      await alice.page.goBack();
      await waitForRoute(alice.page, "/index");
      await openManager(alice.page, GARDEN);
      // Kept as a locator, so the same row is found again for the swipe after Alice has been to
      // the visitor page and back.
      const row = alice.page.getByTestId(`share-visitor-${BOB.telephone}`);
      await row.waitFor();
      expect(await alice.page.getByTestId("share-count-shared").textContent()).toBe("1");
      await screenshot(alice.page, "sharing-manager-with-bob");
      await row.click();
      await waitForRoute(alice.page, `${MANAGER}/visitor-settings`);
      // Waits until Bob's present rights have been filled in. Right 3 came with the code, and
      // ticking 2 on top of a loaded form adds to it.
      await expect
        .poll(() => alice.page.getByTestId("share-option-3").locator(".adm-checkbox-checked").count())
        .toBe(1);
      await tick(alice.page, "2");
      await alice.page.getByTestId("visitor-save").click();
      await expect.poll(() => toastText(alice.page)).toBe("修改成功");
      await screenshot(alice.page, "sharing-visitor-settings");

      await bob.page.getByTestId("index-refresh").click();
      // After the refresh the menu that was empty before holds exactly one entry, so right 2
      // brings playback and nothing else.
      await expect.poll(() => menuOf(bob.page, GARDEN), { timeout: 10_000 }).toEqual(["card-menu-playback"]);
      await screenshot(bob.page, "sharing-bob-playback");

      // Alice swipes Bob's row from the end towards the start and confirms.
      await alice.page.goBack();
      await waitForRoute(alice.page, MANAGER);
      await swipeOpen(alice.page, row);
      // The exact match keeps longer texts that contain the same word from being tapped.
      await alice.page.getByText("删除", { exact: true }).click();
      await alice.page.getByTestId("visitor-delete-dialog-confirm").click();
      await expect.poll(() => alice.page.getByTestId("share-visitors").count()).toBe(0);
      // Back at the 16 the test began with: the removal has given Bob's place back.
      expect(await alice.page.getByTestId("share-count-available").textContent()).toBe("16");
      await screenshot(alice.page, "sharing-bob-removed");
      // The cloud is asked before Bob's screen is looked at, which shows that the removal is
      // stored there and is not just missing from a page.
      expect((await listOf(BOB)).map((e) => e.did)).not.toContain(GARDEN);
      expect(errorsBesidesFavicon(alice.errors)).toEqual([]);
      // Bob's card learns it at its next rights tick (every 5 s): his list follows by itself.
      await expect.poll(() => card(bob.page, GARDEN).count(), { timeout: 20_000 }).toBe(0);
      await screenshot(bob.page, "sharing-bob-after-removal");
      expect(errorsBesidesFavicon(bob.errors)).toEqual([]);
    } finally {
      await alice.context.close();
      await bob.context.close();
    }
  });

  it("by phone number: Bob accepts the offer in his message list", async () => {
    const alice = await openPhone("/");
    const bob = await openPhone("/");
    try {
      await signInToCards(alice.page, ALICE);
      await openManager(alice.page, GARDEN);
      await alice.page.getByTestId("share-go").click();
      await tick(alice.page, "1");
      await alice.page.getByTestId("go-share-phone").fill(BOB.telephone);
      await alice.page.getByTestId("go-share-phone-submit").click();
      await expect.poll(() => toastText(alice.page)).toBe("分享成功");

      await signIn(bob.page, BOB);
      // An offer gives nothing yet. The same question is asked again after Bob accepts, and only
      // then is the camera in his list.
      expect((await listOf(BOB)).map((e) => e.did)).not.toContain(GARDEN);
      await bob.page.getByTestId("index-tab-mine").click();
      await bob.page.getByTestId("mine-row").filter({ hasText: "消息" }).click();
      await waitForRoute(bob.page, "/mine/msg-list");
      // The ids of the rows are not known beforehand, so the prefix is matched. Waiting on this
      // locator also requires that there is just one message.
      const offer = bob.page.locator('[data-testid^="msg-row-"]');
      await offer.waitFor();
      expect(await offer.textContent()).toContain("138****0001");
      await screenshot(bob.page, "sharing-messages");
      await offer.click();
      await bob.page.getByTestId("default-dialog-confirm").click();
      // The row leaving the list is the sign that the accept has gone through, so the cloud is
      // asked only after it.
      await expect.poll(() => offer.count()).toBe(0);
      await screenshot(bob.page, "sharing-message-accepted");
      expect((await listOf(BOB)).map((e) => e.did)).toContain(GARDEN);
      expect(errorsBesidesFavicon(bob.errors)).toEqual([]);
    } finally {
      await alice.context.close();
      await bob.context.close();
    }
  });

  // Bob needs no phone here, since his side is read through listOf.
  it("transfer: Alice's stack is only the index page afterwards and Bob owns the camera", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page, ALICE);
      await openManager(page, GARDEN);
      await page.getByTestId("share-transfer").click();
      await waitForRoute(page, `${MANAGER}/transfer-authority`);
      expect(await page.getByTestId("transfer-alias").textContent()).toBe("Garden");
      await page.getByTestId("transfer-phone").fill(BOB.telephone);
      // The input has to be at least 40 px high. A hidden one has no box, gives undefined and
      // fails the check as well.
      expect((await page.getByTestId("transfer-phone").boundingBox())?.height).toBeGreaterThanOrEqual(40);
      await screenshot(page, "sharing-transfer");
      await page.getByTestId("transfer-submit").click();
      await waitForRoute(page, "/index");
      await expect.poll(() => toastText(page)).toBe("转让成功");
      // Being on /index does not show what lies under it. Comparing the whole stack makes sure
      // that a back cannot return to the manager or the transfer page of a camera Alice has given
      // away.
      expect(await page.evaluate("window.__quenby.navigator.stack.map((e) => e.name)")).toEqual(["/index"]);
      await expect.poll(() => card(page, GARDEN).count()).toBe(0);
      // sharedDevice tells an owner from a visitor, so being listed is not enough. If the camera
      // is not listed, find gives undefined and the match fails too.
      expect((await listOf(BOB)).find((e) => e.did === GARDEN)).toMatchObject({ sharedDevice: false });
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the device share pages by route: a QR share and the visitors of a camera", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      // The share page is handed the whole device entry, not just a did, so it is taken from the
      // cloud's list first.
      const front = (await listOf(ALICE)).find((e) => e.did === FRONT_DOOR);
      await openRoute(page, "/device-share", { device: front });
      await page.getByTestId("device-share-page").waitFor();
      await expect
        .poll(() => page.getByTestId("device-share-count-text").textContent(), { timeout: 10_000 })
        .toBe("1");
      await screenshot(page, "sharing-device-share");
      await page.getByTestId("device-share-count").click();
      await page.getByTestId(`device-visitor-${BOB.telephone}`).click();
      await waitForRoute(page, "/device-share-update");
      expect(
        await page.getByTestId("device-share-update-page").getByTestId("right-2").getAttribute("data-ticked"),
      ).toBe("true");
      await screenshot(page, "sharing-device-share-update");
      // One back at a time: the browser's back stays in the app only once the app has
      // handled the one before (it puts its history guard back then).
      await page.goBack();
      await waitForRoute(page, "/device-visitor");
      await page.goBack();
      await waitForRoute(page, "/device-share");
      // Mode 2 is the choice that makes the submit lead to the QR page.
      await page.getByTestId("device-share-mode-2").check();
      await page.getByTestId("device-share-submit").click();
      await waitForRoute(page, "/q-r-share");
      await expect
        .poll(() => page.getByTestId("q-r-share-code").getAttribute("data-state"), { timeout: 10_000 })
        .toBe("code");
      await screenshot(page, "sharing-q-r-share");
      await page.getByTestId("q-r-share-save").click();
      await expect
        .poll(() => page.getByTestId("snackbar").textContent(), { timeout: 10_000 })
        .toContain("操作成功");
      // Without a share sheet the browser downloads the picture, drawn at ten times its size.
      const download = page.waitForEvent("download");
      // The wait for the download is already running when this is tapped; started afterwards, it
      // could miss a quick event.
      await page.getByTestId("q-r-share-send").click();
      const file = await (await download).path();
      // Inside this block card is the picture's box on the page, not the imported helper of that
      // name.
      const card = await page.getByTestId("q-r-share-card").boundingBox();
      const png = readFileSync(file);
      // A PNG holds its width as a big-endian number at byte 16, after the 8 bytes of signature
      // and the 8 of the first chunk's length and type. A card 320 px wide must therefore give
      // 3200.
      expect(png.readUInt32BE(16)).toBe(Math.round(card!.width * 10));
      expect(await currentRoute(page)).toBe("/q-r-share");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // This test ends with Bob removed from FRONT_DOOR, where the test before it also expects to find
  // him.
  it("the visitor edit page closes after a save or a delete even while a snackbar shows", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      const front = (await listOf(ALICE)).find((e) => e.did === FRONT_DOOR);
      await openRoute(page, "/device-share", { device: front });
      await expect
        .poll(() => page.getByTestId("device-share-count-text").textContent(), { timeout: 10_000 })
        .toBe("1");
      await page.getByTestId("device-share-count").click();
      const edit = page.getByTestId("device-share-update-page");
      // Used twice, because the page closes after the save and has to be opened again for the
      // delete.
      const openBob = async () => {
        await page.getByTestId(`device-visitor-${BOB.telephone}`).click();
        await waitForRoute(page, "/device-share-update");
        await edit.waitFor();
      };
      await openBob();
      // Right 5 starts unticked, is tapped and saved, and has to be ticked when the page is opened
      // again. That shows the save took effect and the page did not merely close.
      expect(await edit.getByTestId("right-5").getAttribute("data-ticked")).toBe("false");
      // Live view cannot be taken away: its snackbar is showing when 保存 is tapped.
      await edit.getByTestId("right-1").click();
      await expect.poll(() => page.getByTestId("snackbar").textContent()).toContain("该权限不可取消");
      await edit.getByTestId("right-5").click();
      await page.getByTestId("device-share-update-save").click();
      // If the close had taken away only the snackbar, the route would still be that of the edit
      // page.
      await waitForRoute(page, "/device-visitor");
      await expect.poll(() => toastText(page)).toBe("修改成功");
      await screenshot(page, "sharing-update-saved-under-snackbar");

      await openBob();
      expect(await edit.getByTestId("right-5").getAttribute("data-ticked")).toBe("true");
      // Brings the refusal up again, so that the delete also runs while a snackbar is showing.
      await edit.getByTestId("right-1").click();
      await page.getByTestId("device-share-update-delete").click();
      await page.getByTestId("default-dialog-confirm").click();
      await waitForRoute(page, "/device-visitor");
      await expect.poll(() => page.getByTestId("snackbar").textContent()).toContain("删除成功");
      // The visitor list under the edit page has to drop the row as well, without being opened
      // anew.
      await page.getByTestId(`device-visitor-${BOB.telephone}`).waitFor({ state: "detached" });
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
