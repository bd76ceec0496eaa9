// Detection-area page figures, in headless Chromium at a phone's size against the dev
// cloud and the camera simulator: a corner handle dragged for 2 s over Front door's
// picture.
//  - the longest main-thread task during the drag (target: none over 16 ms);
//  - what the drag changes in the page: only the polygon's layer (target: no change to
//    the page outside it, and some inside, or nothing was measured).
// Exits non-zero when a figure misses its target or the drag measured nothing (no task,
// no frame, no change of the polygon).
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-detection-area.ts [--no-build] [--seconds 2]
import type { Page } from "playwright-core";
import { BenchTargets, buildUnlessNoBuild, largest, mainThreadTasks, numberArg } from "./benchKit";
import { signedInPhone, startAppInBrowser, waitForRoute } from "./benchPhone";

const FRONT_DOOR = "VNA-100001-KQZTA";
const AREA = "/device/device-wifi-alarm-area";
const TASK_TARGET_MS = 16;
const DRAG_MS = numberArg("--seconds", 2) * 1000;

buildUnlessNoBuild();

/** Counts the page's changes from now on: inside the polygon's layer, and outside it. */
async function watchChanges(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const layer = document.querySelector('[data-testid="detection-area-overlay"]');
    const w = (window.__benchChanges = { inside: 0, outside: 0, outsideAt: [], frames: 0, on: true });
    w.observer = new MutationObserver((records) => {
      for (const r of records) {
        if (layer.contains(r.target)) w.inside += 1;
        else {
          w.outside += 1;
          if (w.outsideAt.length < 5) w.outsideAt.push(r.target.nodeName + "." + (r.target.className || ""));
        }
      }
    });
    w.observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const tick = () => {
      if (!w.on) return;
      w.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function stopChanges(
  page: Page,
): Promise<{ inside: number; outside: number; outsideAt: string[]; frames: number }> {
  return (await page.evaluate(`(() => {
    const w = window.__benchChanges;
    w.on = false;
    w.observer.takeRecords();
    w.observer.disconnect();
    return { inside: w.inside, outside: w.outside, outsideAt: w.outsideAt, frames: w.frames };
  })()`)) as { inside: number; outside: number; outsideAt: string[]; frames: number };
}

/** Drags a handle round in small circles for `ms`, a pointer move every animation frame or so. */
async function dragFor(page: Page, testId: string, ms: number): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const start = Date.now();
  let moves = 0;
  while (Date.now() - start < ms) {
    const a = moves / 8;
    await page.mouse.move(x - 40 + 40 * Math.cos(a), y - 25 + 25 * Math.sin(a));
    moves += 1;
  }
  await page.mouse.up();
  return moves;
}

const app = await startAppInBrowser();
const { browser } = app;
const targets = new BenchTargets();
const report: string[] = [];
try {
  const page = await signedInPhone(browser, app.url);
  await page.waitForFunction(
    `window.__quenby.registry.describe().some((e) => e.type === "MonitorCardController" && e.tag === "${FRONT_DOOR}")`,
  );
  await page.evaluate(
    `void window.__quenby.navigator.open("${AREA}", { did: "${FRONT_DOOR}", device: { did: "${FRONT_DOOR}" }, netInfo: {}, deviceInfo: {}, impPath: "" })`,
  );
  await waitForRoute(page, AREA);
  await page.getByTestId("area-handle-3").waitFor();
  await page.waitForTimeout(800);
  const before = await page.getByTestId("area-handle-3").boundingBox();

  await browser.startTracing(page, { categories: ["toplevel"] });
  await watchChanges(page);
  const moves = await dragFor(page, "area-handle-3", DRAG_MS);
  await page.waitForTimeout(100);
  const changes = await stopChanges(page);
  const tasks = mainThreadTasks(await browser.stopTracing());
  const after = await page.getByTestId("area-handle-3").boundingBox();
  const longest = largest(tasks);

  report.push(
    `drag of ${DRAG_MS} ms (${moves} pointer moves): longest main-thread task ${longest === null ? "-" : longest.toFixed(1)} ms of ${tasks.length} tasks (${tasks.filter((t) => t > TASK_TARGET_MS).length} over ${TASK_TARGET_MS} ms); ${changes.frames} frames`,
  );
  report.push(
    `changes: ${changes.inside} in the polygon's layer, ${changes.outside} outside it${changes.outsideAt.length ? ` (${changes.outsideAt.join(", ")})` : ""}`,
  );
  targets.measured("tasks", tasks.length, "main-thread tasks");
  targets.measured("frames", changes.frames, "animation frames");
  targets.measured("pointer moves", moves, "pointer moves");
  targets.atMost("longest main-thread task during the drag", longest, TASK_TARGET_MS);
  targets.measured("the polygon's layer changed", changes.inside, "changes in the polygon's layer");
  targets.holds(
    "nothing outside the polygon's layer changed",
    changes.outside === 0,
    `${changes.outside} changes outside it`,
  );
  targets.holds(
    "the handle moved",
    before !== null && after !== null && (before.x !== after.x || before.y !== after.y),
    `from ${before?.x},${before?.y} to ${after?.x},${after?.y}`,
  );
} finally {
  await app.close();
}
for (const l of report) console.log(l);
targets.finish();
