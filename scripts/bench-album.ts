// Local album figures, in headless Chromium at a phone's size, with 2,000 items (one in
// ten a clip) in the browser's album store:
//  - opening "/mine/local-files" until every cell of the first screen shows its picture
//    or its clip's first frame (target: under 1 s), median of 3 openings after a reload
//    (the store starts cold each time, as after an app start);
//  - the longest main-thread task while opening and while scrolling to the end of the
//    grid (target: none over 50 ms). Chromium reports tasks of 50 ms or more as
//    "longtask" entries; the longest gap between two animation frames is printed beside
//    them as the finer figure;
//  - how many object URLs the opening made (sources are made per shown cell).
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-album.ts [--no-build] [--items 2000]
import type { Page } from "playwright-core";
import { BenchTargets, buildUnlessNoBuild, median, numberArg } from "./benchKit";
import { signedInPhone, startAppInBrowser, waitForRoute } from "./benchPhone";

const ITEMS = numberArg("--items", 2000);
const OPEN_TARGET_MS = 1000;
const TASK_TARGET_MS = 50;
const OPENINGS = 3;

buildUnlessNoBuild();

interface Watch {
  longest: number;
  tasks: number;
  gap: number;
}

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

async function stopWatch(page: Page): Promise<Watch> {
  await page.waitForTimeout(100);
  return (await page.evaluate(`(() => {
    const w = window.__benchWatch;
    w.on = false;
    w.observer.disconnect();
    return { longest: w.longest, tasks: w.tasks, gap: w.gap };
  })()`)) as Watch;
}

/** Milliseconds from the open call until the first screen's cells all show their file. */
async function openAlbum(page: Page): Promise<{ ms: number; cells: number; urls: number }> {
  const openedAt = (await page.evaluate(`(() => {
    window.__urlsMade = 0;
    const make = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (b) => { window.__urlsMade += 1; return make(b); };
    const at = performance.now();
    void window.__quenby.navigator.open("/mine/local-files");
    return at;
  })()`)) as number;
  const shown = (await (
    await page.waitForFunction(
      `(() => {
        const grid = document.querySelector('[data-testid="album-grid"]');
        if (!grid) return null;
        const bottom = grid.getBoundingClientRect().bottom;
        const cells = [...grid.querySelectorAll('[data-testid="album-cell"]')]
          .filter((c) => c.getBoundingClientRect().top < bottom);
        if (cells.length === 0) return null;
        // A picture's cell is ready once its picture is decoded, a clip's once its first frame is there.
        const ready = cells.every((c) => {
          if (c.getAttribute("data-kind") === "video") {
            const video = c.querySelector("video");
            return video !== null && video.readyState >= 2;
          }
          const img = c.querySelector("img");
          return img !== null && img.complete && img.naturalWidth > 0;
        });
        return ready ? { at: performance.now(), cells: cells.length } : null;
      })()`,
      null,
      { timeout: 20_000, polling: "raf" },
    )
  ).jsonValue()) as { at: number; cells: number };
  const urls = (await page.evaluate("window.__urlsMade")) as number;
  return { ms: shown.at - openedAt, cells: shown.cells, urls };
}

const app = await startAppInBrowser();
const report: string[] = [];
const targets = new BenchTargets();
try {
  const page = await signedInPhone(app.browser, app.url);
  const now = Date.now();
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    kind: i % 10 === 5 && !process.env.NO_CLIPS ? "video" : "image",
    created: now - i * 37 * 60_000,
  }));
  const added = (await page.evaluate(
    (list) =>
      (window as unknown as { __quenby: { albumAdd(l: unknown[]): Promise<number> } }).__quenby.albumAdd(
        list,
      ),
    items,
  )) as number;
  if (added !== ITEMS) throw new Error(`only ${added} of ${ITEMS} items went into the album`);

  const openings: number[] = [];
  let opened: Watch | null = null;
  let first = { cells: 0, urls: 0 };
  for (let i = 0; i < OPENINGS; i++) {
    // A fresh start: the store has made no source yet.
    await page.reload();
    await waitForRoute(page, "/index");
    await page.getByTestId("home-grid").waitFor();
    await page.waitForTimeout(800);
    await startWatch(page);
    const o = await openAlbum(page);
    const w = await stopWatch(page);
    openings.push(o.ms);
    if (!opened || w.longest > opened.longest) opened = w;
    first = { cells: o.cells, urls: o.urls };
  }

  // Scroll to the end, a screen's height each frame or so.
  await page.waitForTimeout(500);
  await startWatch(page);
  const grid = page.getByTestId("album-grid");
  const total = (await grid.evaluate((e) => e.scrollHeight - e.clientHeight)) as number;
  let reached = 0;
  while (reached < total) {
    reached = (await grid.evaluate((e) => {
      e.scrollTop += 700;
      return e.scrollTop;
    })) as number;
    await page.waitForTimeout(16);
    if (reached >= total - 1) break;
  }
  await page.waitForTimeout(500);
  const scrolled = await stopWatch(page);
  const lastCells = (await grid.locator('[data-testid="album-cell"]').count()) as number;

  // Chromium reports tasks of 50 ms or more as long tasks: a phase without one has a longest of 0.
  const longTasks = (name: string, w: Watch) => {
    report.push(`${name}: ${w.tasks} long tasks; longest frame gap ${w.gap.toFixed(0)} ms`);
    targets.atMost(`longest long task ${name}`, w.longest, TASK_TARGET_MS);
  };
  report.push(`album of ${ITEMS} items (one in ten a clip) in the browser's album store`);
  report.push(
    `open to the first screen of thumbnails, ${OPENINGS} cold openings (ms): ${openings.map((t) => t.toFixed(0)).join(", ")}`,
  );
  report.push(`first screen: ${first.cells} cells; object URLs made while opening: ${first.urls}`);
  targets.atMost("open to the first screen of thumbnails (median)", median(openings), OPEN_TARGET_MS);
  targets.measured("first screen", first.cells, "cells shown");
  longTasks("opening", opened!);
  longTasks("scrolling to the end", scrolled);
  targets.holds(
    "scrolled to the end",
    reached >= total - 1 && lastCells > 0,
    `${reached} of ${total} px, ${lastCells} cells shown there`,
  );
} finally {
  await app.close();
}
for (const l of report) console.log(l);
targets.finish();
