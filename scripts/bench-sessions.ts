// Sign-in and sign-out cycles with an account of 6 cameras, in headless Chromium at a
// phone's size against the dev cloud and the camera simulator. After every sign-out
// (on the login page, the heap collected) it counts what an earlier session could have
// left: card and home controllers in the registry, running periodic tasks, life-cycle
// callbacks and network listeners, and the page's pending timers; and it reads the
// JS heap. Targets: nothing of a session left after its sign-out, and the heap after
// the last cycle within 10% of the first cycle's. Exits non-zero when it misses them or
// a cycle signed in without every camera's card (nothing measured).
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-sessions.ts [--cycles 20] [--cameras 6]
// (BENCH_JITLESS=1 runs the page's JavaScript interpreted only).
// The app is built into a temporary folder (dist/ is left alone); BENCH_KEEP=1 keeps it.
import { rmSync } from "node:fs";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { startDevCloud } from "../e2e/servers";
import { buildIntoTemp, numberArg, phoneContextOptions, startPreviewOf } from "./benchKit";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const CYCLES = numberArg("--cycles", 20);
const CAMERAS = numberArg("--cameras", 6);
const ACCOUNT = { telephone: "13800000001", password: "Lumora123" };
const HEAP_TOLERANCE = 0.1;

interface Counts {
  controllers: Record<string, number>;
  periodicTasks: number;
  lifecycleCallbacks: number;
  networkListeners: number;
}

interface Cycle {
  signedInCards: number;
  counts: Counts;
  timers: number;
  domNodes: number;
  domListeners: number;
  heap: HeapFigures;
  ms: number;
}

// Pending timers of the page: created and neither fired (timeouts) nor cleared.
const timerProbe = `(() => {
  const live = new Set();
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { live.delete(id); if (typeof fn === "function") fn(...a); }, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.setInterval = function (...a) { const id = si.apply(window, a); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  window.__pendingTimers = () => live.size;
})();`;

const route = (page: Page) =>
  page.evaluate(`window.__quenby && window.__quenby.navigator.currentName`) as Promise<string | undefined>;

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __quenby?: { navigator: { currentName?: string } } }).__quenby?.navigator
        .currentName === n,
    name,
    { timeout: 20_000 },
  );
}

interface HeapFigures {
  /** The whole JS heap after garbage collection. */
  used: number;
  /** Its JS values alone: without compiled code and the renderer's native objects. */
  values: number;
}

/**
 * The heap after garbage collection. V8 keeps compiling and optimising functions over the
 * first cycles (tiering up), which grows the code in the heap without anything of the app
 * being held; the values, read from a heap snapshot, are what a leak would grow.
 */
async function collectedHeap(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const used = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let values = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0];
    if (type !== "code" && type !== "native") values += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return { used, values };
}

const counts = (page: Page) => page.evaluate(`window.__quenby.counts()`) as Promise<Counts>;

async function signIn(page: Page): Promise<void> {
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("login-account").fill(ACCOUNT.telephone);
  await page.getByTestId("login-password").fill(ACCOUNT.password);
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-submit").click();
  await waitForRoute(page, "/index");
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  const outDir = buildIntoTemp("bench-sessions");
  const cloud = await startDevCloud();
  if (!cloud) throw new Error("no dev cloud");
  const preview = await startPreviewOf(outDir, cloud.url);
  const url = preview.url;
  // BENCH_JITLESS=1: V8 interprets only, so the whole heap shows no compiled-code growth.
  const jitless = process.env.BENCH_JITLESS === "1" ? ["--js-flags=--jitless"] : [];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, ...jitless],
  });
  const cycles: Cycle[] = [];
  try {
    const seeded = await fetch(new URL("/dev/devices/seed", cloud.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ telephone: ACCOUNT.telephone, count: CAMERAS, replace: true }),
    });
    if (!seeded.ok) throw new Error(`seeding ${CAMERAS} cameras failed: HTTP ${seeded.status}`);
    const context = await browser.newContext(phoneContextOptions);
    await context.addInitScript(timerProbe);
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await waitForRoute(page, "/welcome");
    await page.evaluate(`void window.__quenby.navigator.open("/login")`);
    for (let i = 0; i < CYCLES; i++) {
      const started = Date.now();
      await signIn(page);
      // Every camera's card built, bound and linked (its cover taken).
      await page.waitForFunction(
        (n) => {
          const q = (
            window as unknown as {
              __quenby: { registry: { describe(): { type: string; built: boolean }[] } };
            }
          ).__quenby;
          return (
            q.registry.describe().filter((e) => e.type === "MonitorCardController" && e.built).length >= n
          );
        },
        CAMERAS,
        { timeout: 20_000 },
      );
      await page
        .locator('[data-testid="home-tile-cover"]')
        .nth(CAMERAS - 1)
        .waitFor();
      const signedIn = await counts(page);
      await page.evaluate(`window.__quenby.account().then((a) => a.onLogout())`);
      await waitForRoute(page, "/login");
      // Past the 5-s share poll and the 3-s poll start of the session just ended.
      await page.waitForTimeout(1000);
      // The bounded diagnostic rings (the logger's 2,000 recent lines, the simulator's
      // 400 calls and events, the console kept for the attached browser tools) would fill
      // over the first cycles; emptied, what is left is what the sessions hold.
      await page.evaluate(
        `window.__quenby.logs.clear(); window.__quenby.simulator.calls.length = 0; window.__quenby.simulator.events.length = 0;`,
      );
      await cdp.send("Runtime.discardConsoleEntries");
      const heap = await collectedHeap(cdp);
      const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number; jsEventListeners: number };
      cycles.push({
        domNodes: dom.nodes,
        domListeners: dom.jsEventListeners,
        signedInCards: signedIn.controllers.MonitorCardController ?? 0,
        counts: await counts(page),
        timers: (await page.evaluate(`window.__pendingTimers()`)) as number,
        heap,
        ms: Date.now() - started,
      });
      if ((await route(page)) !== "/login") throw new Error(`cycle ${i + 1} did not end on /login`);
    }
    await context.close();
  } finally {
    await browser.close();
    preview.child.kill();
    cloud.child.kill();
    if (process.env.BENCH_KEEP) console.log(`kept ${outDir}`);
    else rmSync(outDir, { recursive: true, force: true });
  }

  const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
  console.log(`\n${CYCLES} sign-in / sign-out cycles, ${CAMERAS} cameras, Chromium at 390 x 844\n`);
  console.log(
    "cycle  cards in  cards left  home left  tasks  callbacks  net  timers  DOM nodes  DOM listeners  heap MB  values MB    ms",
  );
  cycles.forEach((c, i) => {
    console.log(
      [
        String(i + 1).padStart(5),
        String(c.signedInCards).padStart(9),
        String(c.counts.controllers.MonitorCardController ?? 0).padStart(11),
        String(c.counts.controllers.HomeController ?? 0).padStart(10),
        String(c.counts.periodicTasks).padStart(6),
        String(c.counts.lifecycleCallbacks).padStart(10),
        String(c.counts.networkListeners).padStart(4),
        String(c.timers).padStart(7),
        String(c.domNodes).padStart(10),
        String(c.domListeners).padStart(14),
        mb(c.heap.used).padStart(8),
        mb(c.heap.values).padStart(10),
        String(c.ms).padStart(5),
      ].join(" "),
    );
  });
  const first = cycles[0];
  const last = cycles[cycles.length - 1];
  if (!first || !last) throw new Error("no cycle ran");
  const leftovers = cycles.filter(
    (c) =>
      (c.counts.controllers.MonitorCardController ?? 0) > 0 ||
      (c.counts.controllers.HomeController ?? 0) > 0 ||
      c.counts.periodicTasks > 0 ||
      c.counts.lifecycleCallbacks > 0 ||
      c.counts.networkListeners > first.counts.networkListeners,
  ).length;
  const growth = (last.heap.values - first.heap.values) / first.heap.values;
  const grew = last.timers > first.timers || last.domListeners > first.domListeners;
  console.log(
    `\nleft after a sign-out: ${leftovers === 0 ? "nothing" : `something in ${leftovers} cycles`}; ` +
      `pending timers ${first.timers} and ${last.timers}, DOM listeners ${first.domListeners} and ` +
      `${last.domListeners} after the first and the last cycle; JS values ${mb(first.heap.values)} MB ` +
      `and ${mb(last.heap.values)} MB (${(growth * 100).toFixed(1)}%, target within ${HEAP_TOLERANCE * 100}%); ` +
      `whole heap with compiled code ${mb(first.heap.used)} MB and ${mb(last.heap.used)} MB`,
  );
  // A cycle whose cards never all came measured nothing of what a session leaves.
  const unmeasured = cycles.filter((c) => c.signedInCards < CAMERAS).length;
  if (unmeasured > 0) console.log(`cycles without every camera's card signed in: ${unmeasured}`);
  const ok = unmeasured === 0 && leftovers === 0 && !grew && Math.abs(growth) <= HEAP_TOLERANCE;
  console.log(ok ? "PASS" : "FAIL");
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
