// Playback page figures, in headless Chromium at a phone's size against the dev cloud and
// the camera simulator, with the simulator's large day (1,000 segments a day):
//  - the longest main-thread task while the day's list (2015) is read and drawn, while
//    the ruler is dragged across the whole day, and while the ruler runs at 64x
//    (target: none over 50 ms);
//  - the time from opening the page to the playback view's first drawn frame
//    (target: under 1.5 s), median of 5 openings.
// The tasks are read from a Chromium trace of each phase; the longest gap between two
// animation frames is printed beside them. Exits non-zero when a figure misses its target
// or a phase measured nothing (no task, no frame, no segment drawn).
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-playback.ts [--no-build] [--segments 1000]
// (BENCH_PROFILE=1 writes a CPU profile of the read and draw to bench-results/).
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { BenchTargets, buildUnlessNoBuild, largest, mainThreadTasks, median, numberArg } from "./benchKit";
import { firstFrameOf, signedInPhone, startAppInBrowser, waitForRoute } from "./benchPhone";

const FRONT_DOOR = "VNA-100001-KQZTA";
const TASK_TARGET_MS = 50;
const FRAME_TARGET_MS = 1500;
const SEGMENTS = numberArg("--segments", 1000);
const OPENINGS = 5;

buildUnlessNoBuild();

interface Watch {
  /** The longest main-thread task, null when the trace held none. */
  longest: number | null;
  tasks: number;
  /** Tasks of 50 ms or more. */
  over: number;
  /** The longest gap between two animation frames, 0 when fewer than two frames ran. */
  gap: number;
  frames: number;
}

/** Starts a trace of the page's tasks and a count of its animation frames. */
async function startWatch(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: ["toplevel"] });
  await page.evaluate(`(() => {
    const w = (window.__benchWatch = { gap: 0, last: 0, frames: 0, on: true });
    const tick = (t) => {
      if (!w.on) return;
      if (w.last) w.gap = Math.max(w.gap, t - w.last);
      w.last = t;
      w.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopWatch(browser: Browser, page: Page): Promise<Watch> {
  // Let the last task end inside the trace.
  await page.waitForTimeout(100);
  const frames = (await page.evaluate(`(() => {
    const w = window.__benchWatch;
    w.on = false;
    return { gap: w.gap, frames: w.frames };
  })()`)) as { gap: number; frames: number };
  const tasks = mainThreadTasks(await browser.stopTracing());
  return {
    longest: largest(tasks),
    tasks: tasks.length,
    over: tasks.filter((d) => d >= TASK_TARGET_MS).length,
    ...frames,
  };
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
    `Number(document.querySelector('[data-testid="playback-ruler"] [data-bars]')?.dataset.bars) >= ${SEGMENTS}`,
    null,
    { timeout: 20_000 },
  );

const app = await startAppInBrowser();
const { browser } = app;
const report: string[] = [];
const targets = new BenchTargets();
try {
  const page = await signedInPhone(browser, app.url);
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
  const profile = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (profile) {
    await profile.send("Profiler.enable");
    await profile.send("Profiler.setSamplingInterval", { interval: 200 });
    await profile.send("Profiler.start");
  }
  await startWatch(browser, page);
  await openPlayback(page);
  await segmentsDrawn(page);
  await page.waitForTimeout(300);
  const drawn = await stopWatch(browser, page);
  if (profile) {
    const { profile: p } = await profile.send("Profiler.stop");
    mkdirSync("bench-results", { recursive: true });
    writeFileSync("bench-results/playback-draw.cpuprofile", JSON.stringify(p));
  }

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
  await startWatch(browser, page);
  let dragged = 0;
  while (dragged < dayWidth) {
    await page.mouse.move(box.x + box.width - 10, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 40, { steps: 25 });
    await page.mouse.up();
    dragged += box.width - 20;
  }
  await page.waitForTimeout(300);
  const drag = await stopWatch(browser, page);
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
  await startWatch(browser, page);
  const startLeft = (await ruler.evaluate((e) => e.scrollLeft)) as number;
  await page.waitForTimeout(5000);
  const run = await stopWatch(browser, page);
  const endLeft = (await ruler.evaluate((e) => e.scrollLeft)) as number;

  const line = (name: string, w: Watch) =>
    `${name}: longest main-thread task ${w.longest === null ? "-" : w.longest.toFixed(1)} ms of ${w.tasks} tasks (${w.over} of ${TASK_TARGET_MS} ms or more); longest frame gap ${w.gap.toFixed(0)} ms of ${w.frames} frames`;
  const check = (name: string, w: Watch) => {
    targets.measured(`${name}: tasks`, w.tasks, "main-thread tasks");
    targets.measured(`${name}: frames`, w.frames, "animation frames");
    targets.below(`${name}: longest main-thread task`, w.longest, TASK_TARGET_MS);
  };
  report.push(`day of ${SEGMENTS} segments a day (simulator option segmentsPerDay)`);
  report.push(line("2015 read and drawn", drawn));
  report.push(
    `${line("drag across the whole day", drag)} (dragged ${dragged.toFixed(0)} px of ${dayWidth} px, ruler at ${reached})`,
  );
  report.push(`${line(`ruler running at ${speed}`, run)} (ruler moved ${startLeft} -> ${endLeft} px in 5 s)`);
  report.push(
    `open to first playback frame, ${OPENINGS} openings (ms): ${frames.map((t) => t.toFixed(0)).join(", ")}`,
  );
  check("2015 read and drawn", drawn);
  check("drag across the whole day", drag);
  check(`ruler running at ${speed}`, run);
  targets.holds("the drag moved the ruler", reached > 0, `ruler at ${reached} px of ${dayWidth} px`);
  targets.holds("the ruler ran", endLeft > startLeft, `${startLeft} -> ${endLeft} px in 5 s`);
  targets.measured("openings", frames.length, "openings with a first frame");
  targets.below(
    "open to first playback frame (median)",
    frames.length ? median(frames) : null,
    FRAME_TARGET_MS,
  );
} finally {
  await app.close();
}
for (const l of report) console.log(l);
targets.finish();
