// App-update download figure, in headless Chromium against the dev cloud: a 60 MB file
// downloaded through the browser updater from the start-up dialog, traced from the tap on
// "升级" until the dialog closes at "done". Figure: the longest main-thread task while the
// progress bar runs. Target: none over 50 ms (progress reaches the view at most once a
// frame). Exits non-zero when the target is missed or nothing was measured.
// Usage: node node_modules/tsx/dist/cli.mjs scripts/bench-update.ts [--mb 60] [--no-build]
import { chromium } from "playwright-core";
import { startDevCloud, startPreview } from "../e2e/servers";
import { buildUnlessNoBuild, mainThreadTasks, numberArg } from "./benchKit";
import { signedInPhone } from "./benchPhone";
import { chromiumArgs, findChromium } from "./chromium.mjs";

const TASK_TARGET_MS = 50;
const BYTES = Math.round(numberArg("--mb", 60) * 1_000_000);

buildUnlessNoBuild();

interface Outcome {
  longest: number;
  tasks: number;
  received: number;
  outcome: string;
  progressDraws: number;
  frames: number;
  seconds: number;
}

async function measure(appUrl: string, cloudUrl: string): Promise<Outcome> {
  const offered = await fetch(new URL("/dev/app-version", cloudUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      os: "android",
      version: "99.0.0",
      isForceUpdate: 0,
      updateDescription: "bench",
      sizeBytes: BYTES,
    }),
  });
  if (!offered.ok) throw new Error(`the dev cloud refused the offer: ${offered.status}`);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs });
  try {
    const page = await signedInPhone(browser, appUrl);
    await page.getByTestId("update-dialog").waitFor();
    // Counts the progress bar's redraws and the frames while the download runs.
    await page.evaluate(`(() => {
      window.__bench = { draws: 0, frames: 0, running: true };
      new MutationObserver((records) => {
        for (const r of records) if (r.attributeName === "aria-valuenow") window.__bench.draws += 1;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["aria-valuenow"] });
      const tick = () => { if (!window.__bench.running) return; window.__bench.frames += 1; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
    const start = Date.now();
    await page.getByTestId("update-dialog-update").click();
    await page.getByTestId("update-dialog").waitFor({ state: "detached", timeout: 120_000 });
    const seconds = (Date.now() - start) / 1000;
    const trace = await browser.stopTracing();
    const counts = (await page.evaluate(
      "(() => { window.__bench.running = false; return { draws: window.__bench.draws, frames: window.__bench.frames }; })()",
    )) as { draws: number; frames: number };
    const kept = (await page.evaluate(
      "window.__quenby.updater().then((u) => u ? { outcome: u.outcome, received: u.received } : { outcome: 'none', received: 0 })",
    )) as { outcome: string; received: number };
    const tasks = mainThreadTasks(trace);
    return {
      longest: tasks.reduce((max, d) => Math.max(max, d), 0),
      tasks: tasks.length,
      received: kept.received,
      outcome: kept.outcome,
      progressDraws: counts.draws,
      frames: counts.frames,
      seconds,
    };
  } finally {
    await browser.close();
  }
}

const cloud = await startDevCloud();
if (!cloud) throw new Error("no dev cloud here");
const preview = await startPreview(cloud.url);
let result: Outcome | null = null;
try {
  result = await measure(preview.url, cloud.url);
} catch (error) {
  console.error("the benchmark did not run:", error);
} finally {
  preview.child.kill();
  cloud.child.kill();
}

if (
  !result ||
  result.tasks === 0 ||
  result.outcome !== "done" ||
  result.received !== BYTES ||
  result.progressDraws === 0
) {
  console.log(`measured nothing usable: ${JSON.stringify(result)}`);
  process.exit(1);
}
const ok = result.longest < TASK_TARGET_MS;
console.log(
  `${(BYTES / 1_000_000).toFixed(0)} MB through the browser updater in ${result.seconds.toFixed(1)} s; ` +
    `progress drawn ${result.progressDraws} times in ${result.frames} frames`,
);
console.log(
  `longest main-thread task while the progress bar runs: ${result.longest.toFixed(1)} ms of ${result.tasks} tasks ` +
    `(target under ${TASK_TARGET_MS} ms) ${ok ? "OK" : "OVER"}`,
);
process.exit(ok ? 0 : 1);
