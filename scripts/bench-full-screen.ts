// Full-screen figures, in headless Chromium against the dev cloud and the camera simulator:
// 1. the time from the tap on the live page's full-screen key to the first frame drawn in
//    the full-screen page's main view (its 500-ms delay included); median of 10 runs, the
//    first (which loads the page's code) also shown on its own. Target: under 1.2 s.
// 2. the longest main-thread task while "Barn" draws both lenses and the pan-tilt pad is
//    dragged for 3 s, read from a Chromium trace. Target: under 50 ms.
// Exits non-zero when a figure misses its target or nothing was measured (no opening, no task).
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-full-screen.ts [--runs 10] [--no-build]
import type { Browser, Page } from "playwright-core";
import { BenchTargets, buildUnlessNoBuild, largest, mainThreadTasks, median, numberArg } from "./benchKit";
import { firstFrameOf, signedInPhone, startAppInBrowser, waitForRoute } from "./benchPhone";

const FRONT_DOOR = "VNA-100001-KQZTA";
const BARN = "VNA-100003-HJDPE";
const OPEN_TARGET_MS = 1200;
const TASK_TARGET_MS = 50;
const DRAG_MS = 3000;
const RUNS = numberArg("--runs", 10);
const LANDSCAPE = { width: 844, height: 390 };

buildUnlessNoBuild();

async function signedInCards(browser: Browser, baseUrl: string): Promise<Page> {
  const page = await signedInPhone(browser, baseUrl);
  await page.getByTestId("index-layout").click();
  // The cards have had their information (the live page's tools are chosen from it).
  await page.waitForTimeout(1500);
  return page;
}

/** Figure 1: one tap on the full-screen key, in milliseconds to the main view's first frame. */
async function timeOneFullScreen(page: Page): Promise<number> {
  const tapAt = (await page.evaluate(`(() => {
    const at = performance.now();
    document.querySelector('[data-testid="live-full-screen"]').click();
    return at;
  })()`)) as number;
  const frameAt = await firstFrameOf(page, "full-screen-main-video", tapAt);
  return frameAt - tapAt;
}

async function openFullScreenTimes(page: Page): Promise<number[]> {
  const card = page.locator(`[data-testid="device-card"][data-did="${FRONT_DOOR}"]`);
  await card.getByTestId("card-live-page").click();
  await waitForRoute(page, "/device");
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await firstFrameOf(page, "live-video", 0);
    await page.waitForTimeout(300);
    times.push(await timeOneFullScreen(page));
    await page.getByTestId("full-screen-exit").click();
    await waitForRoute(page, "/device");
    await page.waitForTimeout(700);
  }
  await page.getByTestId("live-back").click();
  await waitForRoute(page, "/index");
  return times;
}

/** Figure 2: Barn's two lenses drawing while the pad is dragged to and fro for 3 s. */
async function dragWhileDrawing(
  browser: Browser,
  page: Page,
): Promise<{ longest: number | null; tasks: number }> {
  const card = page.locator(`[data-testid="device-card"][data-did="${BARN}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId("card-full-screen").click();
  await waitForRoute(page, "/device/full-screen-play");
  await page.setViewportSize(LANDSCAPE);
  await firstFrameOf(page, "full-screen-main-video", 0);
  await firstFrameOf(page, "full-screen-floating-video", 0);
  await page.waitForTimeout(1000);
  const handle = await page.getByTestId("full-screen-pad-handle").boundingBox();
  if (!handle) throw new Error("no pad handle");
  const x0 = handle.x + handle.width / 2;
  const y0 = handle.y + handle.height / 2;
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  const start = Date.now();
  let step = 0;
  while (Date.now() - start < DRAG_MS) {
    step += 1;
    // To and fro across 200 px, about 60 moves a second.
    const dx = 100 * Math.sin(step / 15);
    await page.mouse.move(x0 + 100 + dx, y0 - 40 * Math.abs(Math.sin(step / 25)));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const trace = await browser.stopTracing();
  const moved = (await page.evaluate(
    `document.querySelector('[data-testid="full-screen-pad"]').style.left`,
  )) as string;
  if (moved === "25px") throw new Error("the pad did not follow the drag");
  const views = (await page.evaluate("window.__quenby.simulator.openViews().length")) as number;
  if (views !== 2) throw new Error(`expected Barn's two views, found ${views}`);
  const tasks = mainThreadTasks(trace);
  return { longest: largest(tasks), tasks: tasks.length };
}

const app = await startAppInBrowser();
const { browser } = app;
let times: number[] = [];
let drag: { longest: number | null; tasks: number } = { longest: null, tasks: 0 };
try {
  const page = await signedInCards(browser, app.url);
  times = await openFullScreenTimes(page);
  drag = await dragWhileDrawing(browser, page);
} finally {
  await app.close();
}

console.log(
  `full-screen key to the main view's first frame, ${times.length} runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`,
);
if (times.length > 0) console.log(`first run (loads the page's code): ${times[0]!.toFixed(0)} ms`);
const targets = new BenchTargets();
targets.measured("openings", times.length, "openings with a first frame");
targets.below("median full-screen key to first frame", times.length ? median(times) : null, OPEN_TARGET_MS);
targets.measured("drag tasks", drag.tasks, "main-thread tasks");
targets.below(
  `longest main-thread task while Barn's two lenses draw and the pad is dragged for ${DRAG_MS / 1000} s`,
  drag.longest,
  TASK_TARGET_MS,
);
targets.finish();
