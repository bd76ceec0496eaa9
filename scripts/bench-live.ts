// Live page figure: the time from the tap on a camera card's "live page" action to the
// first frame drawn in the live page's video view, in headless Chromium at a phone's
// size against the dev cloud and the camera simulator; median of 10 runs (the first,
// which loads the page's code, is also shown on its own). Target: every tap's first frame
// within 500 ms. Exits non-zero when it misses the target or measured no opening.
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-live.ts [--runs 10] [--no-build]
import type { Page } from "playwright-core";
import { BenchTargets, buildUnlessNoBuild, largest, median, numberArg } from "./benchKit";
import { firstFrameOf, signedInPhone, startAppInBrowser, waitForRoute } from "./benchPhone";

const FRONT_DOOR = "VNA-100001-KQZTA";
const TARGET_MS = 500;
const RUNS = numberArg("--runs", 10);

buildUnlessNoBuild();

const route = (page: Page) =>
  page.evaluate("window.__quenby && window.__quenby.navigator.currentName") as Promise<string | undefined>;

/** One tap on the card's action: milliseconds until the live view's first frame. */
async function timeOneOpen(page: Page): Promise<number> {
  const tapAt = (await page.evaluate(`(() => {
    const button = document.querySelector('[data-testid="device-card"][data-did="${FRONT_DOOR}"] [data-testid="card-live-page"]');
    const at = performance.now();
    button.click();
    return at;
  })()`)) as number;
  const frameAt = await firstFrameOf(page, "live-video", tapAt);
  return frameAt - tapAt;
}

const app = await startAppInBrowser();
const times: number[] = [];
try {
  const page = await signedInPhone(app.browser, app.url);
  await page.getByTestId("index-layout").click();
  const card = page.locator(`[data-testid="device-card"][data-did="${FRONT_DOOR}"]`);
  await card.getByTestId("card-live-page").waitFor();
  // The card has had its information (the toolbar is chosen from it).
  await page.waitForTimeout(1500);
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeOneOpen(page));
    await page.getByTestId("live-back").click();
    await waitForRoute(page, "/index");
    await page.waitForTimeout(400);
  }
  if ((await route(page)) !== "/index") throw new Error("did not come back to the home page");
} finally {
  await app.close();
}

console.log(
  `tap on "live page" to the first drawn frame, ${times.length} runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`,
);
if (times.length > 0) console.log(`first run (loads the page's code): ${times[0]!.toFixed(0)} ms`);
const targets = new BenchTargets();
targets.measured("openings", times.length, "openings with a first frame");
console.log(`median: ${times.length ? median(times).toFixed(0) : "-"} ms`);
targets.atMost("slowest tap to first frame", largest(times), TARGET_MS);
targets.finish();
