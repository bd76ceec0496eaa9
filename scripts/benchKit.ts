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

export interface TargetCheck {
  name: string;
  ok: boolean;
  detail: string;
}

/**
 * A benchmark's figures against its targets. Every figure is checked as it is printed;
 * a figure that is missing or not a number, or a run that measured nothing (no tasks, no
 * frames, no requests), misses its target like a figure over it. `finish()` prints the
 * verdict and gives the process a non-zero exit code when anything missed.
 */
export class BenchTargets {
  readonly checks: TargetCheck[] = [];

  /** `value` at most `limit`. */
  atMost(name: string, value: number | null | undefined, limit: number, unit = "ms"): boolean {
    const ok = typeof value === "number" && Number.isFinite(value) && value <= limit;
    return this.add(name, ok, `${shown(value, unit)} (target at most ${limit} ${unit})`);
  }

  /** `value` under `limit`. */
  below(name: string, value: number | null | undefined, limit: number, unit = "ms"): boolean {
    const ok = typeof value === "number" && Number.isFinite(value) && value < limit;
    return this.add(name, ok, `${shown(value, unit)} (target under ${limit} ${unit})`);
  }

  /** Something was measured: `count` tasks, frames, requests... above zero. */
  measured(name: string, count: number, what: string): boolean {
    const ok = Number.isFinite(count) && count > 0;
    return this.add(name, ok, ok ? `${count} ${what}` : `no ${what} measured`);
  }

  /** A condition of its own, with the text that explains it. */
  holds(name: string, ok: boolean, detail: string): boolean {
    return this.add(name, ok, detail);
  }

  get missed(): TargetCheck[] {
    return this.checks.filter((c) => !c.ok);
  }

  /** Prints the checks and the verdict; a miss (or no check at all) makes the exit code 1. */
  finish(): boolean {
    for (const c of this.checks) console.log(`${c.ok ? "OK  " : "MISS"} ${c.name}: ${c.detail}`);
    const missed = this.checks.length === 0 ? [{ name: "no figure was checked" }] : this.missed;
    if (missed.length === 0) {
      console.log("PASS: every target met");
      return true;
    }
    console.log(`FAIL: ${missed.map((c) => c.name).join("; ")}`);
    process.exitCode = 1;
    return false;
  }

  private add(name: string, ok: boolean, detail: string): boolean {
    this.checks.push({ name, ok, detail });
    return ok;
  }
}

function shown(value: number | null | undefined, unit: string): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "nothing measured";
  return `${Number.isInteger(value) ? value : value.toFixed(Math.abs(value) < 10 ? 2 : 1)} ${unit}`;
}

/** The largest value (the longest task, the slowest run), or null when there is none: an empty trace is no figure. */
export function largest(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((max, v) => Math.max(max, v), -Infinity);
}
