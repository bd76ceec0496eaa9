// Home list figures for an account with many cameras (200 by default) in the dev cloud,
// in headless Chromium at a phone's size:
//  - the time from the sign-in reply to all cards shown: the list holds every camera and
//    every tile the screen has room for is drawn;
//  - the longest main-thread task while scrolling the grid, then the list, from top to
//    bottom and back (read from a Chromium trace), and how many took 50 ms or more.
// Targets: cards shown within 1 s; no task over 50 ms while scrolling.
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-home.ts [--count 200] [--runs 3]
// The app is built into a temporary folder (dist/ is left alone); BENCH_KEEP=1 keeps it
// with the traces, BENCH_PROFILE=1 adds a CPU profile of each scroll beside its trace.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { startDevCloud } from "../e2e/servers";
import { buildIntoTemp, mainThreadTasks, numberArg, phoneContextOptions, startPreviewOf } from "./benchKit";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const COUNT = numberArg("--count", 200);
const RUNS = numberArg("--runs", 3);
const ACCOUNT = { telephone: "13800000001", password: "Lumora123" };
const SHOWN_TARGET_MS = 1000;
const TASK_TARGET_MS = 50;

async function cloudPost(cloudUrl: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, cloudUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(`window.__quenby && window.__quenby.navigator.currentName`) as Promise<
    string | undefined
  >;
}

interface ShownTimes {
  /** Every camera listed and a tile in every slot the screen shows. */
  shown: number;
  /** Those tiles' cards built and bound to their cameras. */
  bound: number;
  /** Those tiles' cameras reported online. */
  online: number;
}

/**
 * Signs in through the login page and answers the milliseconds from the sign-in reply to
 * the first frame with every camera listed and the screen's tiles drawn, then bound,
 * then online.
 */
async function signInAndTimeCards(page: Page, base: string): Promise<ShownTimes> {
  await page.goto(base);
  await page.waitForFunction(`window.__quenby && window.__quenby.navigator.currentName === "/welcome"`);
  await page.evaluate(`void window.__quenby.navigator.open("/login"); undefined`);
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("login-account").fill(ACCOUNT.telephone);
  await page.getByTestId("login-password").fill(ACCOUNT.password);
  await page.getByTestId("login-agreement").click();
  // A frame-by-frame probe of the grid: the rows laid out for every camera, and the tiles
  // of every slot the screen shows.
  await page.evaluate(`(() => {
    const marks = (window.__benchMarks = { shown: null, bound: null, online: null });
    const expected = ${COUNT};
    const check = () => {
      const grid = document.querySelector('[data-testid="home-grid"]');
      const tiles = document.querySelectorAll('[data-testid="home-tile"]');
      const first = tiles[0];
      if (grid && first && grid.firstElementChild) {
        const tile = first.getBoundingClientRect();
        const columns = Math.max(1, Math.round((grid.clientWidth - 16 + 20) / (tile.width + 20)));
        const rows = Math.ceil(expected / columns);
        const full = 16 + rows * tile.height + (rows - 1) * 20;
        const listed = grid.firstElementChild.getBoundingClientRect().height >= full - 1;
        const slots = Math.min(expected, columns * Math.ceil(grid.clientHeight / (tile.height + 20)));
        const top = grid.getBoundingClientRect().top;
        const visible = [...tiles].filter((t) => t.getBoundingClientRect().top < top + grid.clientHeight);
        const now = performance.now();
        if (listed && visible.length >= slots) {
          marks.shown ??= now;
          if (visible.every((t) => t.dataset.bound === "true")) marks.bound ??= now;
          if (visible.every((t) => t.dataset.status === "online")) marks.online ??= now;
        }
      }
      if (marks.online === null) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.getByTestId("login-submit").click();
  await page.waitForFunction(`window.__benchMarks.online !== null`, null, { timeout: 30_000 });
  return (await page.evaluate(`(() => {
    const reply = performance.getEntriesByType("resource").filter((e) => e.name.includes("fernwick/login")).pop();
    const m = window.__benchMarks;
    return { shown: m.shown - reply.responseEnd, bound: m.bound - reply.responseEnd, online: m.online - reply.responseEnd };
  })()`)) as ShownTimes;
}

/** Scrolls the scroller to the bottom and back with wheel steps, about one per frame. */
async function scrollThrough(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = (down: boolean) =>
    page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="${testId}"]');
      return ${down} ? el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : el.scrollTop <= 0;
    })()`) as Promise<boolean>;
  for (const down of [true, false]) {
    for (let step = 0; step < 2000 && !(await atEnd(down)); step++) {
      await page.mouse.wheel(0, down ? 240 : -240);
      await page.waitForTimeout(16);
    }
  }
}

async function scrollFigures(browser: Browser, page: Page, testId: string, tracePath: string) {
  const profile = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (profile) {
    await profile.send("Profiler.enable");
    await profile.send("Profiler.setSamplingInterval", { interval: 200 });
    await profile.send("Profiler.start");
  }
  await browser.startTracing(page, { path: tracePath, categories: ["toplevel"] });
  await scrollThrough(page, testId);
  await browser.stopTracing();
  if (profile) {
    const { profile: p } = await profile.send("Profiler.stop");
    writeFileSync(`${tracePath}.cpuprofile`, JSON.stringify(p));
  }
  const tasks = mainThreadTasks(readFileSync(tracePath, "utf8"));
  return {
    longest: Math.max(0, ...tasks),
    over: tasks.filter((d) => d >= TASK_TARGET_MS).length,
    tasks: tasks.length,
  };
}

const fmt = (n: number) => n.toFixed(1);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function main(): Promise<void> {
  const outDir = buildIntoTemp("bench-home");
  const cloud = await startDevCloud();
  if (!cloud) throw new Error("the dev cloud is missing");
  const preview = await startPreviewOf(outDir, cloud.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const shown: ShownTimes[] = [];
  const grid: { longest: number; over: number; tasks: number }[] = [];
  const list: { longest: number; over: number; tasks: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await cloudPost(cloud.url, "/dev/reset", {});
      const seeded = await cloudPost(cloud.url, "/dev/devices/seed", {
        telephone: ACCOUNT.telephone,
        count: COUNT,
        replace: true,
      });
      if (seeded.code !== 200) throw new Error(`seeding failed: ${JSON.stringify(seeded)}`);
      const context = await browser.newContext(phoneContextOptions);
      const page = await context.newPage();
      shown.push(await signInAndTimeCards(page, preview.url));
      if ((await currentRoute(page)) !== "/index") throw new Error("not on the index page");
      // Let the first cards connect before scrolling.
      await page.waitForTimeout(3000);
      grid.push(await scrollFigures(browser, page, "home-grid", join(outDir, `grid-${run}.json`)));
      await page.getByTestId("index-layout").click();
      await page.getByTestId("home-list").waitFor();
      await page.waitForTimeout(1500);
      list.push(await scrollFigures(browser, page, "home-list", join(outDir, `list-${run}.json`)));
      await context.close();
    }
  } finally {
    await browser.close();
    preview.child.kill();
    cloud.child.kill();
  }

  const worst = (xs: { longest: number }[]) => Math.max(...xs.map((x) => x.longest));
  const lines = [
    `home list, ${COUNT} cameras, ${RUNS} runs, 390 x 844 headless Chromium`,
    `sign-in reply -> all cards shown: median ${fmt(median(shown.map((s) => s.shown)))} ms (${shown.map((s) => fmt(s.shown)).join(", ")}; target <= ${SHOWN_TARGET_MS} ms)`,
    `  ... the shown cards bound to their cameras: median ${fmt(median(shown.map((s) => s.bound)))} ms; reported online: median ${fmt(median(shown.map((s) => s.online)))} ms`,
    `scrolling the grid: longest main-thread task ${fmt(worst(grid))} ms (per run ${grid.map((g) => fmt(g.longest)).join(", ")}); tasks >= ${TASK_TARGET_MS} ms: ${grid.map((g) => g.over).join(", ")} (target 0)`,
    `scrolling the list: longest main-thread task ${fmt(worst(list))} ms (per run ${list.map((g) => fmt(g.longest)).join(", ")}); tasks >= ${TASK_TARGET_MS} ms: ${list.map((g) => g.over).join(", ")} (target 0)`,
  ];
  for (const line of lines) console.log(line);
  mkdirSync("bench-results", { recursive: true });
  writeFileSync(
    "bench-results/home.json",
    `${JSON.stringify({ count: COUNT, runs: RUNS, shownMs: shown, grid, list }, null, 2)}\n`,
  );
  if (process.env.BENCH_KEEP) console.log(`kept ${outDir}`);
  else rmSync(outDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
