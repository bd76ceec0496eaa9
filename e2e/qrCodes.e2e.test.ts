/*
 * Opens each page that shows a QR code, has it show ten codes in turn, and counts how many of them
 * each reader decodes to the exact text the page says it drew. The shown svg carries that text and
 * its version in data attributes. codeShown waits until the code is there, then readShown takes
 * the picture, measures its grid and adds to the tally. Tallies are compared after the last code,
 * so a misread does not stop the run, while a faulty grid throws at once.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_SN } from "../dev-cloud/config";
import {
  ALICE,
  BOB,
  browserSuite,
  cloudUrl,
  deviceCard,
  errorsBesidesFavicon,
  GARDEN,
  openPhone,
  openRoute,
  screenshot,
  signIn,
  signInToCards,
  waitForRoute,
} from "./harness";
import { decodeAll, moduleGrid } from "./qrDecoders";

// The QR codes the app shows (the share QR card, the device's share code page and the
// Wi-Fi set-up code), read from screenshots as a phone's camera reads a screen: ten fresh
// codes of each, every one read by three readers of different lineage (jsQR, ZXing and
// ZBar, the strictest), each drawn on whole device pixels per module with a quiet zone
// of at least four modules.

browserSuite({ resetCloud: true });

/**
 * Both the number of rounds and the full score of each reader, so the two change together.
 */
const FRESH = 10;

interface Tally {
  jsqr: number;
  zxing: number;
  zbar: number;
}

/**
 * Gives each test its own object, because readShown counts up in place; a shared one would carry
 * scores over.
 */
const tallied = (): Tally => ({ jsqr: 0, zxing: 0, zbar: 0 });
const allRead: Tally = { jsqr: FRESH, zxing: FRESH, zbar: FRESH };

/** Screenshots the code, reads it with each reader and checks how it lies on the pixels. */
async function readShown(code: Locator, tally: Tally, logoShare: number): Promise<string> {
  const svg = code.locator("svg");
  const text = (await svg.getAttribute("data-qr-text")) ?? "";
  // moduleGrid needs the version to find the module size: version 5 has 17 + 4 × 5 = 37 modules a
  // side, so a code 185 pixels wide has modules of 5 pixels.
  const version = Number(await svg.getAttribute("data-qr-version"));
  // Playwright takes screenshots in device pixels by default, and this one picture serves both the
  // grid check and the readers.
  const png = await code.screenshot();
  const grid = moduleGrid(png, version, logoShare);
  // Part modules do not count: with modules of 5 pixels, a margin of 23 pixels gives 4 and one of
  // 19 gives 3.
  expect(grid.quietModules).toBeGreaterThanOrEqual(4);
  const read = await decodeAll(png);
  for (const reader of ["jsqr", "zxing", "zbar"] as const) if (read[reader] === text) tally[reader]++;
  return text;
}

/** A fresh share link of one of the account's cameras, as the cloud makes it. */
async function shareLink(account: { telephone: string; password: string }, did: string): Promise<string> {
  const api = (path: string) => new URL(`/k7v/api/mgr/lite/v1/${path}`, cloudUrl());
  const headers = { "content-type": "application/json", sn: DEFAULT_SN };
  // Logs in apart from the app's session in the browser, because the link request needs a bearer
  // token of its own.
  const signed = await fetch(api("fernwick/login"), {
    method: "POST",
    headers,
    body: JSON.stringify({ account: account.telephone, pwd: account.password, source: 1, sn: DEFAULT_SN }),
  });
  const token = ((await signed.json()) as { data: { token: string } }).data.token;
  const made = await fetch(api("safe/device-share-link"), {
    method: "POST",
    headers: { ...headers, authorization: `Bearer ${token}` },
    body: JSON.stringify({ did, appName: "2", share: "1,2", sn: DEFAULT_SN }),
  });
  return String(((await made.json()) as { data: unknown }).data);
}

async function codeShown(code: Locator): Promise<void> {
  // readShown takes the svg's attributes and pixels as they are, so it must not run before this
  // state is reached.
  await expect.poll(() => code.getAttribute("data-state"), { timeout: 10_000 }).toBe("code");
}

describe("QR codes on the screen", () => {
  it("the share QR card: ten fresh codes, each read by every reader", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page, ALICE);
      const card = deviceCard(page, GARDEN);
      await card.waitFor();
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId("card-menu-share").click();
      await page.getByTestId("share-manager-page").waitFor();
      await page.getByTestId("share-go").click();
      await page.getByTestId("share-option-3").locator(".adm-checkbox").click();
      await page.getByTestId("go-share-qr").click();
      const code = page.getByTestId("share-qr-code");
      await codeShown(code);
      await screenshot(page, "qr-share-card");
      const tally = tallied();
      const seen = new Set<string>();
      for (let i = 0; i < FRESH; i++) {
        // The first round reads the code the page opened with. The other nine wait for the text to
        // change, or the old code could be read again.
        if (i > 0) {
          // A tap makes a fresh code.
          const before = await code.locator("svg").getAttribute("data-qr-text");
          await code.click();
          await expect.poll(() => code.locator("svg").getAttribute("data-qr-text")).not.toBe(before);
        }
        // The fraction is the logo's share of the width, which moduleGrid leaves out with a module
        // to spare on each side. With 37 modules, rows and columns 16 to 21 are skipped where they
        // cross.
        seen.add(await readShown(code, tally, 30 / 290));
      }
      expect(seen.size).toBe(FRESH);
      expect(tally).toEqual(allRead);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the device's share code page: ten fresh codes, each read by every reader", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, BOB);
      await page.getByTestId("home-grid").waitFor();
      const tally = tallied();
      const own = "VNA-200001-MZPQD";
      for (let i = 0; i < FRESH; i++) {
        // Freshness comes from the cloud here: each round asks for a new link and passes it to the
        // route.
        await openRoute(page, "/q-r-share", await shareLink(BOB, own));
        await waitForRoute(page, "/q-r-share");
        const code = page.getByTestId("q-r-share-code");
        await codeShown(code);
        if (i === 0) await screenshot(page, "qr-share-code-page");
        await readShown(code, tally, 30 / 330);
        await page.goBack();
        await waitForRoute(page, "/index");
      }
      expect(tally).toEqual(allRead);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the Wi-Fi set-up code: ten fresh codes, each read by every reader", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      const tally = tallied();
      for (let i = 0; i < FRESH; i++) {
        await page.getByTestId("index-add").click();
        await page.getByTestId("add-method-page").waitFor();
        await page.getByTestId("add-method-wifi").click();
        // The explanation shows in the first round only; later rounds go straight on to the set-up
        // page.
        if (i === 0) await page.getByTestId("permission-explain-dialog-confirm").click();
        await waitForRoute(page, "/q-r-net");
        await expect.poll(() => page.getByTestId("wifi-name-input").inputValue()).toBe("Lumora-Home");
        // Passwords run from pass1000 to pass1009, which makes each round's code differ.
        await page.getByTestId("wifi-password-input").fill(`pass${1000 + i}`);
        await page.getByTestId("net-step").click();
        const code = page.getByTestId("wifi-qr");
        await codeShown(code);
        if (i === 0) await screenshot(page, "qr-wifi-code");
        const text = await readShown(code, tally, 50 / 300);
        // The password travels in base64: pass1000 appears as &P=cGFzczEwMDA=&.
        expect(text).toContain(`&P=${btoa(`pass${1000 + i}`)}&`);
        await leaveSetUp(page);
      }
      expect(tally).toEqual(allRead);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Back from the set-up page to the index page. */
async function leaveSetUp(page: Page): Promise<void> {
  // One step back is enough, and the next round can tap index-add only when the index page is
  // current again.
  await page.goBack();
  await waitForRoute(page, "/index");
}
