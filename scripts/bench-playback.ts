// Playback page figures, in headless Chromium at a phone's size against the dev cloud and
// the camera simulator, with the simulator's large day (1,000 segments a day):
//  - the longest main-thread task while the day's list (2015) is read and drawn, while
//    the ruler is dragged across the whole day, and while the ruler runs at 64x
//    (target: none over 50 ms);
//  - the time from opening the page to the playback view's first drawn frame
//    (target: under 1.5 s), median of 5 openings.
// Chromium reports main-thread tasks of 50 ms or more as "longtask" entries; shorter
// ones are under the target by definition, so the longest gap between two animation
// frames is printed beside them as the finer figure.
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-playback.ts [--no-build] [--segments 1000]
import { chromium, type Page } from "playwright-core";
import { startDevCloud, startPreview } from "../e2e/servers";
import { buildUnlessNoBuild, numberArg } from "./benchKit";
import { firstFrameOf, signedInPhone, waitForRoute } from "./benchPhone";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const FRONT_DOOR = "VNA-100001-KQZTA";
const TASK_TARGET_MS = 50;
const FRAME_TARGET_MS = 1500;
const SEGMENTS = numberArg("--segments", 1000);
const OPENINGS = 5;

buildUnlessNoBuild();

/** Starts recording long tasks and frame gaps in the page. */
async function startWatch(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = (window.__benchWatch = { longest: 0, tasks: 0, gap: 0, last: 0, on: true });
    w.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { w.tasks += 1; w.longest = Math.max(w.longest, e.duration); }
    });
    w.observer.observe({ type: "longtask", buffered: false });
    const tick = (t) => {
      if (!w.on) return;
      if (w.last) w.gap = Math.max(w.gap, t - w.last);
      w.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

interface Watch {
  longest: number;
  tasks: number;
  gap: number;
}

async function stopWatch(page: Page): Promise<Watch> {
  // Let the observer deliver what the last task left.
  await page.waitForTimeout(100);
  return (await page.evaluate(`(() => {
    const w = window.__benchWatch;
    w.on = false;
    w.observer.disconnect();
    return { longest: w.longest, tasks: w.tasks, gap: w.gap };
  })()`)) as Watch;
}

/** Opens the page; milliseconds from the open call to the playback view's first frame. */
async function openPlayback(page: Page): Promise<number> {
  const openedAt = (await page.evaluate(`(() => {
    const at = performance.now();
    void window.__quenby.navigator.open("/device/playback", { did: "${FRONT_DOOR}", channel: 1, openChannel: 0 });
    return at;
  })()`)) as number;
  const frameAt = await firstFrameOf(page, "playback-video", openedAt);
  return frameAt - openedAt;
}

const segmentsDrawn = (page: Page) =>
  page.waitForFunction(
    `document.querySelectorAll('[data-testid="playback-segment"]').length >= ${SEGMENTS}`,
    null,
    { timeout: 20_000 },
  );

const cloud = await startDevCloud();
if (!cloud) throw new Error("no dev cloud here");
const preview = await startPreview(cloud.url);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs });
const report: string[] = [];
let failed = false;
try {
  const page = await signedInPhone(browser, preview.url);
  await page.waitForTimeout(1500);
  await page.evaluate(`window.__quenby.simulator.recordings.setOptions({ segmentsPerDay: ${SEGMENTS} })`);

  // First frames: every opening, the first of which also loads the page's code.
  const frames: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    frames.push(await openPlayback(page));
    await segmentsDrawn(page);
    await page.getByTestId("page-back").click();
    await waitForRoute(page, "/index");
    await page.waitForTimeout(300);
  }

  // The day's 2015 read and drawn.
  await startWatch(page);
  await openPlayback(page);
  await segmentsDrawn(page);
  await page.waitForTimeout(300);
  const drawn = await stopWatch(page);

  // A drag across the whole day, in strokes the width of the ruler, on yesterday (today
  // ends at the present moment), chosen in the calendar.
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await page.getByTestId("playback-calendar-open").click();
  await page.locator(".q-playback-day-marked").first().waitFor();
  if (yesterday.getMonth() !== new Date().getMonth()) {
    await page.locator(".adm-calendar-arrow-button-month").first().click();
    await page.waitForTimeout(300);
  }
  await page.locator(`.q-playback-day-marked[data-marked="${yesterday.getDate()}"]`).click();
  await page.getByTestId("playback-calendar").waitFor({ state: "detached" });
  await segmentsDrawn(page);
  await page.waitForTimeout(300);
  const ruler = page.getByTestId("playback-ruler");
  const box = (await ruler.boundingBox())!;
  const dayWidth = (await ruler.evaluate((e) => e.scrollWidth - e.clientWidth)) as number;
  await ruler.evaluate((e) => {
    e.scrollLeft = 0;
  });
  await startWatch(page);
  let dragged = 0;
  while (dragged < dayWidth) {
    await page.mouse.move(box.x + box.width - 10, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 40, { steps: 25 });
    await page.mouse.up();
    dragged += box.width - 20;
  }
  await page.waitForTimeout(300);
  const drag = await stopWatch(page);
  const reached = (await ruler.evaluate((e) => e.scrollLeft)) as number;

  // The ruler running at 64x for five seconds, from the morning: a short drag that lets
  // go near where the ruler stands seeks there (a tap alone seeks nothing).
  await ruler.evaluate((e) => {
    e.scrollLeft = 600;
  });
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 90, box.y + 40, { steps: 2 });
  await page.mouse.up();
  for (let i = 0; i < 6; i++) await page.getByTestId("playback-speed").click();
  const speed = await page.getByTestId("playback-speed").textContent();
  await startWatch(page);
  const startLeft = (await ruler.evaluate((e) => e.scrollLeft)) as number;
  await page.waitForTimeout(5000);
  const run = await stopWatch(page);
  const endLeft = (await ruler.evaluate((e) => e.scrollLeft)) as number;

  const line = (name: string, w: Watch) => {
    const over = w.longest > TASK_TARGET_MS;
    if (over) failed = true;
    return `${name}: longest long task ${w.tasks ? `${w.longest.toFixed(0)} ms (${w.tasks} over 50 ms)` : "none (every task under 50 ms)"}; longest frame gap ${w.gap.toFixed(0)} ms ${over ? "OVER" : "OK"}`;
  };
  const sorted = [...frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  if (median > FRAME_TARGET_MS) failed = true;
  report.push(`day of ${SEGMENTS} segments a day (simulator option segmentsPerDay)`);
  report.push(line("2015 read and drawn", drawn));
  report.push(
    `${line("drag across the whole day", drag)} (dragged ${dragged.toFixed(0)} px of ${dayWidth} px, ruler at ${reached})`,
  );
  report.push(`${line(`ruler running at ${speed}`, run)} (ruler moved ${startLeft} -> ${endLeft} px in 5 s)`);
  report.push(
    `open to first playback frame, ${OPENINGS} openings (ms): ${frames.map((t) => t.toFixed(0)).join(", ")}; median ${median.toFixed(0)} ms (target under ${FRAME_TARGET_MS} ms) ${median <= FRAME_TARGET_MS ? "OK" : "OVER"}`,
  );
} finally {
  await browser.close();
  preview.child.kill();
  cloud.child.kill();
}
for (const l of report) console.log(l);
process.exitCode = failed ? 1 : 0;
