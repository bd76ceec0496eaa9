import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort, waitForHttp } from "../e2e/servers";

// What the browser benchmarks share: their number options, a build of the app in a
// temporary folder (dist/ is left alone) and `vite preview` serving it.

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
