import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, waitForHttp } from "../e2e/servers";

// What the browser benchmarks share: their number options, a build of the app (into
// dist/, or into a temporary folder that leaves dist/ alone), `vite preview` serving it,
// and the main-thread tasks of a Chromium trace.

/** A phone-sized page, as the browser tests use. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
} as const;

/** `--name N` of the command line, a positive number, else the fallback. */
export function numberArg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Builds the app into dist/ unless the command line says `--no-build`; a failed build ends the process. */
export function buildUnlessNoBuild(): void {
  if (process.argv.includes("--no-build")) return;
  const b = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

/** Builds the app into a new temporary folder named after the benchmark; answers the folder. */
export function buildIntoTemp(name: string): string {
  const outDir = mkdtempSync(join(tmpdir(), `quenby-${name}-`));
  const built = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { stdio: "inherit" },
  );
  if (built.status !== 0) throw new Error(`the build for ${name} failed`);
  return outDir;
}

/** The build in `outDir` served on a free port, the cloud paths proxied to the dev cloud. */
export async function startPreviewOf(
  outDir: string,
  cloudUrl: string,
): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      outDir,
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
    ],
    { env: { ...process.env, DEV_CLOUD_URL: cloudUrl }, stdio: ["ignore", "ignore", "inherit"] },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(url);
  return { url, child };
}

/** The middle value, or the mean of the two middle values of an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]!
    : (sorted[sorted.length / 2 - 1]! + sorted[sorted.length / 2]!) / 2;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

// Chromium names its top-level task event one way or the other, by version.
const RUN_TASK = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/** The renderer's main-thread tasks in a trace (its JSON text, either form): durations in ms. */
export function mainThreadTasks(trace: string | Buffer): number[] {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === "X" && RUN_TASK.has(e.name) && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}
