import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { browserSuite, errorsBesidesFavicon, openPhone, screenshot } from "./harness";

// The browser's stand-in for the phone's QR scanner: a picture file is decoded with
// jsqr, pasted text is taken as it is, and the screen closes before the text is handed on.

browserSuite();

async function kit(page: Page, call: string): Promise<unknown> {
  return page.evaluate(`window.__quenby.uiKit().then((ui) => ui.${call})`);
}

const answers = (page: Page) => kit(page, "answers") as Promise<unknown[]>;

/** A QR picture as a phone photo of a label would give it: the code on white with margins. */
async function labelPicture(name: string, text: string): Promise<string> {
  mkdirSync("test-results", { recursive: true });
  const path = `test-results/${name}.png`;
  writeFileSync(path, await QRCode.toBuffer(text, { width: 480, margin: 6 }));
  return path;
}

describe("QR scanner stand-in", () => {
  it("decodes a label picture, refuses one without a code, and takes pasted text", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await page.getByTestId("route-welcome").waitFor();
      await page.getByTestId("consent-dialog-confirm").click();

      const label = "k7vcloud://V3/VNC-200002-WIREA/LM-W1/8986";
      await kit(page, "scanQr()");
      await page.getByTestId("scanner-stand-in").waitFor();
      await screenshot(page, "scanner-stand-in");
      await page.getByTestId("scanner-picture").setInputFiles(await labelPicture("scanner-label", label));
      await page.getByTestId("scanner-stand-in").waitFor({ state: "detached" });
      await expect.poll(() => answers(page)).toEqual([`scanned:${label}`]);

      // A picture of something else keeps the screen open with a notice.
      mkdirSync("test-results", { recursive: true });
      writeFileSync(
        "test-results/scanner-blank.svg",
        '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"/>',
      );
      await kit(page, "scanQr()");
      await page.getByTestId("scanner-picture").setInputFiles("test-results/scanner-blank.svg");
      await page.getByTestId("scanner-problem").waitFor();

      await page
        .getByTestId("scanner-text")
        .fill("DEVICE_SHARE?A=13800000002&I=ab12&D=VNB-200001-LMNOP&N=2&K=1&S=1,3");
      await page.getByTestId("scanner-use-text").click();
      await page.getByTestId("scanner-stand-in").waitFor({ state: "detached" });
      expect((await answers(page)).at(-1)).toBe(
        "scanned:DEVICE_SHARE?A=13800000002&I=ab12&D=VNB-200001-LMNOP&N=2&K=1&S=1,3",
      );
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
