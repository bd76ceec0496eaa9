// Home list figures for an account with many cameras (200 by default) in the dev cloud,
// in headless Chromium at a phone's size:
//  - the time from the sign-in reply to all cards shown: the list holds every camera and
//    every tile the screen has room for is drawn;
//  - the longest main-thread task while scrolling the grid, then the list, from top to
//    bottom and back (read from a Chromium trace), and how many took 50 ms or more.
//  - cards kept after they scroll off: the list of 50 cameras scrolled to the bottom and
//    back 6 times, the previews of the cards on screen started before each pass; after
//    each pass (garbage collected) the page's DOM nodes and event listeners.
// Targets: cards shown within 1 s; no task over 50 ms while scrolling; after the first
// pass, nodes and listeners within 5 % of the first pass's. Exits non-zero when a figure
// misses its target or nothing was measured (no tasks, no preview started).
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-home.ts [--count 200] [--runs 3] [--passes 6] [--leak-only]
// The app is built into a temporary folder (dist/ is left alone); BENCH_KEEP=1 keeps it
// with the traces, BENCH_PROFILE=1 adds a CPU profile of each scroll beside its trace.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { startDevCloud } from "../e2e/servers";
import {
  BenchTargets,
  buildIntoTemp,
  largest,
  mainThreadTasks,
  median,
  numberArg,
  phoneContextOptions,
  startPreviewOf,
} from "./benchKit";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const COUNT = numberArg("--count", 200);
const RUNS = numberArg("--runs", 3);
const ACCOUNT = { telephone: "13800000001", password: "Lumora123" };
const SHOWN_TARGET_MS = 1000;
const TASK_TARGET_MS = 50;
const LEAK_CAMERAS = 50;
const LEAK_PASSES = numberArg("--passes", 6);
const LEAK_TOLERANCE = 0.05;
const LEAK_ONLY = process.argv.includes("--leak-only");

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
async function openLogin(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(`window.__quenby && window.__quenby.navigator.currentName === "/welcome"`);
  await page.evaluate(`void window.__quenby.navigator.open("/login"); undefined`);
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("login-account").fill(ACCOUNT.telephone);
  await page.getByTestId("login-password").fill(ACCOUNT.password);
  await page.getByTestId("login-agreement").click();
}

async function signInAndTimeCards(page: Page, base: string): Promise<ShownTimes> {
  await openLogin(page, base);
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
    let step = 0;
    for (; step < 2000 && !(await atEnd(down)); step++) {
      await page.mouse.wheel(0, down ? 240 : -240);
      await page.waitForTimeout(16);
    }
    if (step === 2000) throw new Error(`${testId} did not reach its ${down ? "bottom" : "top"}`);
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
    longest: largest(tasks),
    over: tasks.filter((d) => d >= TASK_TARGET_MS).length,
    tasks: tasks.length,
  };
}

type ScrollFigures = Awaited<ReturnType<typeof scrollFigures>>;

interface LeakPass {
  /** Previews started on screen before the pass. */
  previews: number;
  nodes: number;
  listeners: number;
}

/**
 * Starts the preview of every list card whose play key is on screen, with a tap where it
 * shows, and waits for each one's first frame; answers how many were started. The page
 * is read by value only: a handle kept here would keep a card alive by itself.
 */
async function startPreviewsOnScreen(page: Page): Promise<number> {
  const keys = (await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="home-list"]').getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="device-card"]')].flatMap((card) => {
      const play = card.querySelector('[data-testid="card-play"]');
      if (!play) return [];
      const r = play.getBoundingClientRect();
      const inside = r.top >= list.top && r.bottom <= list.bottom && r.width > 0;
      return inside ? [{ did: card.dataset.did, x: r.x + r.width / 2, y: r.y + r.height / 2 }] : [];
    });
  })()`)) as { did: string; x: number; y: number }[];
  for (const key of keys) await page.mouse.click(key.x, key.y);
  const dids = JSON.stringify(keys.map((k) => k.did));
  await page.waitForFunction(
    `${dids}.every((did) => {
      const view = document.querySelector('[data-testid="device-card"][data-did="' + did + '"] [data-testid="card-live-video"]');
      return view && performance.getEntriesByName("quenby:first-frame:" + view.getAttribute("data-view-id")).length > 0;
    })`,
    null,
    { timeout: 20_000 },
  );
  return keys.length;
}

/** The page's DOM nodes and event listeners after garbage collection. */
async function collectedCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
  return { nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** The list of 50 cameras, scrolled through once per pass with the previews on screen started first. */
async function leakPasses(browser: Browser, cloudUrl: string, base: string): Promise<LeakPass[]> {
  await cloudPost(cloudUrl, "/dev/reset", {});
  const seeded = await cloudPost(cloudUrl, "/dev/devices/seed", {
    telephone: ACCOUNT.telephone,
    count: LEAK_CAMERAS,
    replace: true,
  });
  if (seeded.code !== 200) throw new Error(`seeding failed: ${JSON.stringify(seeded)}`);
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const cdp = await context.newCDPSession(page);
  await openLogin(page, base);
  await page.getByTestId("login-submit").click();
  await page.waitForFunction(`window.__quenby.navigator.currentName === "/index"`);
  await page.getByTestId("index-layout").click();
  await page.getByTestId("home-list").waitFor();
  // The cards on screen bound and online.
  await page.locator('[data-testid="card-play"]').first().waitFor();
  await page.waitForTimeout(1500);
  const passes: LeakPass[] = [];
  for (let pass = 0; pass < LEAK_PASSES; pass++) {
    const previews = await startPreviewsOnScreen(page);
    await page.waitForTimeout(500);
    await scrollThrough(page, "home-list");
    // The views of the cards gone are disposed and their streams' close reports read.
    await page.waitForTimeout(1000);
    passes.push({ previews, ...(await collectedCounters(cdp)) });
  }
  await context.close();
  return passes;
}

const fmt = (n: number | null) => (n === null ? "-" : n.toFixed(1));

async function main(): Promise<void> {
  const outDir = buildIntoTemp("bench-home");
  const cloud = await startDevCloud();
  if (!cloud) throw new Error("the dev cloud is missing");
  const preview = await startPreviewOf(outDir, cloud.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const shown: ShownTimes[] = [];
  const grid: ScrollFigures[] = [];
  const list: ScrollFigures[] = [];
  let leak: LeakPass[] = [];
  try {
    for (let run = 0; run < (LEAK_ONLY ? 0 : RUNS); run++) {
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
    leak = await leakPasses(browser, cloud.url, preview.url);
  } finally {
    await browser.close();
    preview.child.kill();
    cloud.child.kill();
  }

  const targets = new BenchTargets();
  if (!LEAK_ONLY) {
    console.log(`home list, ${COUNT} cameras, ${RUNS} runs, 390 x 844 headless Chromium`);
    console.log(
      `sign-in reply -> all cards shown: ${shown.map((s) => fmt(s.shown)).join(", ")} ms; the shown cards bound to their cameras: median ${fmt(median(shown.map((s) => s.bound)))} ms; reported online: median ${fmt(median(shown.map((s) => s.online)))} ms`,
    );
    for (const [name, runs] of [
      ["grid", grid],
      ["list", list],
    ] as const) {
      console.log(
        `scrolling the ${name}: longest main-thread task per run ${runs.map((g) => fmt(g.longest)).join(", ")} ms; tasks >= ${TASK_TARGET_MS} ms: ${runs.map((g) => g.over).join(", ")}; tasks ${runs.map((g) => g.tasks).join(", ")}`,
      );
    }
    targets.measured("sign-in runs", shown.length, "runs");
    targets.atMost(
      "sign-in reply to all cards shown (median)",
      shown.length ? median(shown.map((s) => s.shown)) : null,
      SHOWN_TARGET_MS,
    );
    for (const [name, runs] of [
      ["grid", grid],
      ["list", list],
    ] as const) {
      targets.measured(
        `scrolling the ${name}`,
        Math.min(...runs.map((r) => r.tasks)),
        "main-thread tasks in every run",
      );
      targets.below(
        `scrolling the ${name}: longest main-thread task`,
        largest(runs.flatMap((r) => (r.longest === null ? [] : [r.longest]))),
        TASK_TARGET_MS,
      );
    }
  }
  console.log(
    `cards kept after they scroll off: ${LEAK_CAMERAS} cameras, list layout, ${LEAK_PASSES} passes to the bottom and back`,
  );
  console.log("pass  previews  DOM nodes  listeners");
  leak.forEach((p, i) => {
    console.log(
      `${String(i + 1).padStart(4)} ${String(p.previews).padStart(9)} ${String(p.nodes).padStart(10)} ${String(p.listeners).padStart(10)}`,
    );
  });
  const first = leak[0];
  targets.measured("passes", leak.length, "passes");
  targets.measured(
    "previews started",
    Math.min(...leak.map((p) => p.previews)),
    "previews on screen before every pass",
  );
  if (first) {
    const spread = (pick: (p: LeakPass) => number) =>
      Math.max(...leak.slice(1).map((p) => Math.abs(pick(p) - pick(first)) / pick(first)), 0) * 100;
    targets.atMost(
      `DOM nodes after each later pass against the first's ${first.nodes}`,
      spread((p) => p.nodes),
      LEAK_TOLERANCE * 100,
      "%",
    );
    targets.atMost(
      `event listeners after each later pass against the first's ${first.listeners}`,
      spread((p) => p.listeners),
      LEAK_TOLERANCE * 100,
      "%",
    );
  }
  mkdirSync("bench-results", { recursive: true });
  writeFileSync(
    "bench-results/home.json",
    `${JSON.stringify({ count: COUNT, runs: RUNS, shownMs: shown, grid, list, leak }, null, 2)}\n`,
  );
  if (process.env.BENCH_KEEP) console.log(`kept ${outDir}`);
  else rmSync(outDir, { recursive: true, force: true });
  targets.finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
