import { mkdirSync, writeFileSync } from "node:fs";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { DEFAULT_SN as SN } from "../dev-cloud/config";
import {
  ALICE,
  BOB,
  browserSuite,
  deviceCard as card,
  cloudUrl,
  currentRoute,
  errorsBesidesFavicon,
  openPhone,
  screenshot,
  signIn,
  simulator,
  toastText,
  waitForRoute,
} from "./harness";

// Adding cameras against the dev cloud and the camera simulator: over Wi-Fi with the
// set-up QR code (decoded from the screen), and by cable with a label picture in the
// scanner's stand-in, including the refusals and the 4G failure tips.

browserSuite({ resetCloud: true });

/**
 * Both Wi-Fi tests bind this camera to Alice, so neither can start with it already on her list.
 */
const JOINING = "VNC-200001-HWQNB";
const WIRED = "VNC-200002-LTRXE";
const FOUR_G = "VNC-200003-GPZSK";

/**
 * Matches by device id and not by name, since a camera's alias changes when it is named.
 */
const tile = (page: Page, did: string) => page.locator(`[data-testid="home-tile"][data-did="${did}"]`);

/** The signed-in account's cameras as the dev cloud lists them. */
async function cloudList(page: Page): Promise<Record<string, unknown>[]> {
  // Read from the page's own storage, so the list is that of whoever is signed in there. Before
  // sign-in there is no token to send.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem("vornacle.cache:userInfo") ?? "{}").token as string,
  );
  // Asked as the app asks, with the client token (the request log keeps only a mark of it).
  const res = await fetch(new URL(`/k7v/api/mgr/lite/v1/safe/get-device-list/${SN}`, cloudUrl()), {
    headers: { authorization: `Bearer ${token}`, sn: SN },
  });
  // A refused request has no entries to read and makes the test fail here.
  return ((await res.json()) as { data: { entries: Record<string, unknown>[] } }).data.entries;
}

/** The add page from the index page's add action. */
async function openAddPage(page: Page): Promise<void> {
  // The add button is on the index page, so callers must be back there first.
  await page.getByTestId("index-add").click();
  await page.getByTestId("add-method-page").waitFor();
}

/** The explanation dialog of a permission the browser has not given yet: agree. */
async function agreeToPermission(page: Page): Promise<void> {
  // Call it only where the dialog is due: the click waits for the button and times out if no
  // dialog comes.
  await page.getByTestId("permission-explain-dialog-confirm").click();
}

/** The QR code on the screen, read back as a camera would. */
async function readScreenQr(page: Page): Promise<string | null> {
  // Only the code's element is captured, so the rest of the page can't disturb the decoding.
  const png = PNG.sync.read(await page.getByTestId("wifi-qr").screenshot());
  // pngjs yields four bytes per pixel, the RGBA layout jsQR reads. The result is null when no code
  // is found, which fails the caller's match.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Writes a label as a QR picture and returns its path for the scanner's file input. The name must
 * differ per label, as an existing file is overwritten.
 */
async function labelPicture(name: string, text: string): Promise<string> {
  mkdirSync("test-results", { recursive: true });
  const path = `test-results/${name}.png`;
  // The margin leaves a blank border of six modules around the code, which a reader needs to find
  // its edges.
  writeFileSync(path, await QRCode.toBuffer(text, { width: 480, margin: 6 }));
  return path;
}

describe("adding a Wi-Fi camera", () => {
  it("Alice sets up the joining camera with the QR code, names it and finds it on her list", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await openAddPage(page);
      await screenshot(page, "adding-method-page");
      await page.getByTestId("add-method-wifi").click();
      await agreeToPermission(page);
      await waitForRoute(page, "/q-r-net");
      // The add page gave way: back leads to the index page.
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { __quenby: { navigator: { stack: { name: string }[] } } }
          ).__quenby.navigator.stack.map((e) => e.name),
        ),
      ).toEqual(["/index", "/q-r-net"]);
      // The app fills in the network name by itself, so the test waits for it and types only the
      // password.
      await expect.poll(() => page.getByTestId("wifi-name-input").inputValue()).toBe("Lumora-Home");
      // Tapped with the password still empty: the page must complain and stay on step 1.
      await page.getByTestId("net-step").click();
      await page.getByTestId("snackbar").waitFor();
      expect(await page.getByTestId("snackbar").textContent()).toContain("wifi密码不能为空！");
      await screenshot(page, "adding-wifi-step");
      await page.getByTestId("qr-step-1").waitFor();

      await page.getByTestId("wifi-password-input").fill("pass1234");
      await page.getByTestId("net-step").click();
      // The element also has states without a code, so wait for this one before taking its
      // picture.
      await page.locator('[data-testid="wifi-qr"][data-state="code"]').waitFor();
      await screenshot(page, "adding-qr-step");
      const payload = await readScreenQr(page);
      // `S`, `P` and `A` must match exactly, while `T` and `K` are checked for their form only: a
      // signed number and five letters.
      expect(payload).toMatch(/^S=THVtb3JhLUhvbWU=&P=cGFzczEyMzQ=&T=[+-]\d+&K=[A-Za-z]{5}&A=6401A8C0\+6B9A$/);

      await page.getByTestId("heard-sound").click();
      await page.getByTestId("qr-step-3").waitFor();
      await page.getByTestId("found-device-sheet").waitFor();
      expect(await page.getByTestId("found-device-did").textContent()).toBe(JOINING);
      await screenshot(page, "adding-found-sheet");
      await page.getByTestId("found-device-add").click();
      // Waits until the progress has moved on from 0.2, so that the screenshot shows the binding
      // under way.
      await expect.poll(() => page.getByTestId("add-progress").getAttribute("data-progress")).not.toBe("0.2");
      await screenshot(page, "adding-binding-step");
      await page.getByTestId("qr-step-4").waitFor({ timeout: 10_000 });
      // Tapping a suggested name puts it into the input, which is then saved by the finish button.
      await page.getByTestId("tag-chip-1").click();
      expect(await page.getByTestId("device-name-input").inputValue()).toBe("客厅");
      await screenshot(page, "adding-naming-step");
      await page.getByTestId("naming-finish").click();
      await waitForRoute(page, "/index");

      // Switches the home page to the layout with cards, where the alias can be read.
      await page.getByTestId("index-layout").click();
      await expect.poll(() => card(page, JOINING).getByTestId("card-alias").textContent()).toBe("客厅");
      await screenshot(page, "adding-wifi-listed");
      // The new name must have reached the cloud and not just the page. A camera missing from the
      // list gives undefined here and fails as well.
      expect((await cloudList(page)).find((e) => e.did === JOINING)).toMatchObject({ alias: "客厅" });
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The joining camera over Wi-Fi up to the naming step, without stops on the way. */
async function bindJoiningCamera(page: Page): Promise<void> {
  // Needs a signed-in page on the index page, and ends with the camera bound but not yet named.
  await openAddPage(page);
  await page.getByTestId("add-method-wifi").click();
  await agreeToPermission(page);
  await waitForRoute(page, "/q-r-net");
  // The name has to be there before the next step is tapped, as the QR code carries it along with
  // the password.
  await expect.poll(() => page.getByTestId("wifi-name-input").inputValue()).toBe("Lumora-Home");
  await page.getByTestId("wifi-password-input").fill("pass1234");
  await page.getByTestId("net-step").click();
  await page.getByTestId("heard-sound").click();
  await page.getByTestId("found-device-add").click();
  await page.getByTestId("qr-step-4").waitFor({ timeout: 10_000 });
}

describe("leaving the naming step", () => {
  it("by back: the camera just bound is on the home list without a pull", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      // The list has loaded once before the binding starts, so a tile for the new camera can only
      // come from a later refresh.
      await page.getByTestId("home-tile").first().waitFor();
      await bindJoiningCamera(page);
      // The first back may only close the success snackbar; one back at a time.
      for (let i = 0; i < 3 && (await currentRoute(page)) === "/q-r-net"; i++) {
        // With a snackbar showing, the first back closes it and the route stays, the second leaves
        // the page, and the loop ends with one try to spare.
        await page.goBack();
        // Gives the route time to change before the loop reads it again; otherwise one back too
        // many could leave the index page.
        await page.waitForTimeout(300);
      }
      await waitForRoute(page, "/index");
      // Nothing pulls the list down here, so the app has to refresh it on its own after the naming
      // step is left.
      await tile(page, JOINING).waitFor({ timeout: 10_000 });
      await screenshot(page, "adding-left-naming-by-back");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("adding a camera by cable", () => {
  it("Bob scans labels: a nearby camera is added; a listed one, another owner's and a failing 4G one are not", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, BOB);
      await openAddPage(page);
      await page.getByTestId("add-method-wired").click();
      await agreeToPermission(page);
      await page.getByTestId("scanner-stand-in").waitFor();
      // The simulator supplies the label's text, so the picture fits the camera it simulates.
      const wiredLabel = (await simulator(page, `adding.labelOf("${WIRED}")`)) as string;
      await page
        .getByTestId("scanner-picture")
        .setInputFiles(await labelPicture("adding-wired-label", wiredLabel));
      await waitForRoute(page, "/index");
      await expect.poll(() => toastText(page), { timeout: 10_000 }).toBe("添加设备成功");
      await tile(page, WIRED).waitFor();
      await screenshot(page, "adding-wired-listed");
      expect((await cloudList(page)).map((e) => e.did)).toContain(WIRED);

      // Alice's Front door is shared with Bob: it is on his list already.
      await openAddPage(page);
      // No permission dialog is expected from here on: Bob agreed at his first scan in this same
      // context.
      await page.getByTestId("add-method-wired").click();
      // Typed text takes the place of a picture. The device id is the part after `V3`.
      await page.getByTestId("scanner-text").fill("k7vcloud://V3/VNA-100001-KQZTA/LM-PT2/WIFI/8986");
      await page.getByTestId("scanner-use-text").click();
      await expect.poll(() => toastText(page)).toBe("该设备已在列表中，不需要再次添加");
      // This refusal leaves the add page open, so the next scan starts without `openAddPage`.
      expect(await currentRoute(page)).toBe("/index/add-page");
      await screenshot(page, "adding-device-exists");

      // Alice's Garden belongs to her.
      await page.getByTestId("add-method-wired").click();
      await page.getByTestId("scanner-text").fill("k7vcloud://V3/VNA-100002-RWBXM/LM-B1/WIFI/8986");
      await page.getByTestId("scanner-use-text").click();
      // Checks only part of the toast, so the app may add more text around it.
      await expect.poll(() => toastText(page), { timeout: 10_000 }).toContain("该设备已有主人");
      await screenshot(page, "adding-hosted");

      // A 4G camera that fails to add opens the tips page; back returns.
      await simulator(page, "adding.setFaults({ fail4g: true })");
      await openAddPage(page);
      await page.getByTestId("add-method-wired").click();
      const fourG = (await simulator(page, `adding.labelOf("${FOUR_G}")`)) as string;
      await page.getByTestId("scanner-picture").setInputFiles(await labelPicture("adding-4g-label", fourG));
      // A failed 4G camera leads to a page of its own, where the refusals above only showed a
      // toast.
      await waitForRoute(page, "/add-fail-view");
      await page.getByTestId("add-fail-tips").waitFor();
      await screenshot(page, "adding-4g-failed");
      await page.getByTestId("page-back").click();
      await waitForRoute(page, "/index");
      // The failure must hold in the cloud too: the camera may not have been bound behind the tips
      // page.
      expect((await cloudList(page)).map((e) => e.did)).not.toContain(FOUR_G);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
