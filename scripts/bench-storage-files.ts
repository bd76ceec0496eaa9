// Storage files page figures, in headless Chromium at a phone's size against the dev
// cloud and the camera simulator, with a day of 1,440 recordings (the simulator's large
// day, one file a minute):
//  - the time from the record list arriving (its 4051 read) to the first rows drawn
//    (target: within 300 ms), median of 3 openings;
//  - the longest main-thread task while scrolling to the end of the list (target: none
//    over 50 ms), from a Chromium trace.
// Exits non-zero when a target is missed or nothing was measured.
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-storage-files.ts [--no-build] [--files 1440]
import type { Page } from "playwright-core";
import { BenchTargets, buildUnlessNoBuild, largest, mainThreadTasks, median, numberArg } from "./benchKit";
import { signedInPhone, startAppInBrowser, waitForRoute } from "./benchPhone";

const FRONT_DOOR = "VNA-100001-KQZTA";
const FILES = numberArg("--files", 1440);
const FIRST_ROWS_TARGET_MS = 300;
const TASK_TARGET_MS = 50;
const OPENINGS = 3;

buildUnlessNoBuild();

/** Opens the page; ms from the list's arrival to the first rows on screen, and the rows listed. */
async function openFiles(page: Page): Promise<{ ms: number; files: number }> {
  await page.evaluate(`(() => {
    performance.clearMarks("quenby:record-files");
    void window.__quenby.navigator.open("/device/device-stroage", { did: "${FRONT_DOOR}" });
  })()`);
  const drawnAt = (await (
    await page.waitForFunction(
      `document.querySelector('[data-testid="storage-file"]') ? performance.now() : null`,
      null,
      { timeout: 20_000, polling: "raf" },
    )
  ).jsonValue()) as number;
  const arrived = (await page.evaluate(
    `performance.getEntriesByName("quenby:record-files").at(-1)?.startTime ?? null`,
  )) as number | null;
  if (arrived === null) throw new Error("the record list never arrived");
  const files = (await page.evaluate(
    `(() => { const el = document.querySelector('[data-testid="storage-files"]'); return Math.round(el.scrollHeight / ${128}); })()`,
  )) as number;
  return { ms: drawnAt - arrived, files };
}

async function scrollToEnd(page: Page): Promise<number> {
  const box = await page.getByTestId("storage-files").boundingBox();
  if (!box) throw new Error("the list is not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  const atEnd = () =>
    page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="storage-files"]');
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    })()`) as Promise<boolean>;
  while (steps < 5000 && !(await atEnd())) {
    await page.mouse.wheel(0, 480);
    await page.waitForTimeout(16);
    steps++;
  }
  return steps;
}

const app = await startAppInBrowser();
const { browser } = app;
const report: string[] = [];
const targets = new BenchTargets();
try {
  const page = await signedInPhone(browser, app.url);
  await page.waitForTimeout(1500);
  await page.evaluate(`window.__quenby.simulator.recordings.setOptions({ segmentsPerDay: ${FILES} })`);

  const times: number[] = [];
  let listed = 0;
  for (let i = 0; i < OPENINGS; i++) {
    const { ms, files } = await openFiles(page);
    times.push(ms);
    listed = files;
    if (i < OPENINGS - 1) {
      await page.getByTestId("page-back").click();
      await waitForRoute(page, "/index");
      await page.waitForTimeout(300);
    }
  }
  await page.waitForTimeout(500);
  await browser.startTracing(page, { categories: ["toplevel"] });
  const steps = await scrollToEnd(page);
  const tasks = mainThreadTasks(await browser.stopTracing());

  report.push(
    `list arrived to first rows, ${OPENINGS} openings (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`,
  );
  report.push(`scroll to the end of ${listed} rows: ${steps} wheel steps, ${tasks.length} main-thread tasks`);
  targets.holds(
    "every file listed",
    listed >= FILES,
    `${listed} of ${FILES}${listed < FILES ? " (the day so far may be too short)" : ""}`,
  );
  targets.atMost(
    "list arrived to first rows (median)",
    times.length ? median(times) : null,
    FIRST_ROWS_TARGET_MS,
  );
  targets.atMost("longest task scrolling to the end", largest(tasks), TASK_TARGET_MS);
} finally {
  await app.close();
}
for (const l of report) console.log(l);
targets.finish();
