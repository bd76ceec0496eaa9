// Start-up figures of the built app, in headless Chromium at a phone's size:
//  1. the JavaScript the first page needs: gzip-compressed, summed over the files the
//     browser fetched until the first page (the welcome page, no session) showed;
//     target: at most 150 KiB;
//  2. navigation start to that first page, median of 5 cold loads (no target);
//  3. a cold start with a stored session: signed in once, then reloaded, navigation start
//     to the first card drawn on the home page, median of 5 reloads; target: at most 600 ms.
// Exits non-zero when a figure misses its target or nothing was measured.
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-startup.ts [--no-build]
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { startDevCloud } from "../e2e/servers";
import { BenchTargets, buildUnlessNoBuild, median, phoneContextOptions, startPreviewOf } from "./benchKit";
import { signedInPhone } from "./benchPhone";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const LOADS = 5;
const BUDGET_KIB = 150;
const FIRST_CARD_TARGET_MS = 600;

// Runs before the app's own scripts on every load: the moment of the first animation
// frame at which a card (a grid tile or a list card) is in the page, so it is drawn in
// that frame.
const firstCardProbe = `(() => {
  const look = (now) => {
    if (document.querySelector('[data-testid="home-tile"], [data-testid="device-card"]')) {
      window.__firstCardAt = now;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The scripts a page had asked for by the time its first page was drawn. */
async function scriptsBeforeFirstPage(page: Page): Promise<{ mark: number; scripts: string[] }> {
  await page.waitForFunction(() => performance.getEntriesByName("quenby:first-page").length > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const at = performance.getEntriesByName("quenby:first-page")[0]!.startTime;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((r) => r.startTime <= at && new URL(r.name).pathname.endsWith(".js"))
      .map((r) => new URL(r.name).pathname);
    return { mark: at, scripts };
  });
}

/** Cold loads without a session: the first page's time, and its scripts of the first load. */
async function coldLoads(browser: Browser, base: string): Promise<{ times: number[]; scripts: string[] }> {
  const times: number[] = [];
  let scripts: string[] = [];
  for (let run = 0; run < LOADS; run++) {
    const ctx = await browser.newContext(phoneContextOptions);
    const page = await ctx.newPage();
    await page.goto(base);
    const first = await scriptsBeforeFirstPage(page);
    times.push(first.mark);
    if (run === 0) scripts = first.scripts;
    await ctx.close();
  }
  return { times, scripts };
}

/** Signed in once, then reloaded: navigation start to the first card, per reload. */
async function storedSessionReloads(browser: Browser, base: string): Promise<number[]> {
  const page = await signedInPhone(browser, base);
  await page.context().addInitScript(firstCardProbe);
  const times: number[] = [];
  for (let run = 0; run < LOADS; run++) {
    await page.reload();
    const at = await page.waitForFunction("window.__firstCardAt", null, { timeout: 30_000 });
    times.push((await at.jsonValue()) as number);
    const route = await page.evaluate("window.__quenby && window.__quenby.navigator.currentName");
    if (route !== "/index") throw new Error(`a reload with a stored session opened ${String(route)}`);
  }
  await page.context().close();
  return times;
}

/** Sum of the files' sizes as they are and gzip-compressed, in bytes. */
function sizesOf(files: Iterable<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(`dist${f}`);
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

buildUnlessNoBuild();
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
const cloud = await startDevCloud();
if (!cloud) throw new Error("no dev cloud here");
const preview = await startPreviewOf("dist", cloud.url);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
let cold: { times: number[]; scripts: string[] } = { times: [], scripts: [] };
let reloads: number[] = [];
try {
  cold = await coldLoads(browser, preview.url);
  reloads = await storedSessionReloads(browser, preview.url);
} finally {
  await browser.close();
  preview.child.kill();
  cloud.child.kill();
}

const jsFiles = new Set(cold.scripts);
// The entry script is fetched by the document itself and is not a resource entry in every build.
for (const m of readFileSync("dist/index.html", "utf8").matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)) {
  jsFiles.add(m[1]!);
}
const { raw, gzip } = sizesOf(jsFiles);
const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));
console.log(`first page JS: ${jsFiles.size} files, ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip`);
console.log(
  `navigation start -> first page: ${cold.times.map((t) => t.toFixed(0)).join(", ")} ms; median ${cold.times.length ? median(cold.times).toFixed(0) : "-"} ms`,
);
console.log(
  `stored session, reload -> first card: ${reloads.map((t) => t.toFixed(0)).join(", ")} ms; median ${reloads.length ? median(reloads).toFixed(0) : "-"} ms`,
);
const targets = new BenchTargets();
targets.measured("first page scripts", jsFiles.size, "script files");
targets.atMost("first page JS (gzip)", jsFiles.size ? kib(gzip) : null, BUDGET_KIB, "KiB");
targets.measured("cold loads", cold.times.length, "loads");
targets.measured("reloads with a stored session", reloads.length, "reloads");
targets.atMost(
  "stored session, reload to the first card (median)",
  reloads.length ? median(reloads) : null,
  FIRST_CARD_TARGET_MS,
);
targets.finish();
