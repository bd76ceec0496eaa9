/*
 * Starts the local servers that the browser tests talk to, each as a child process on a loopback
 * port picked at run time. Both start functions take the same path: get a number from freePort,
 * spawn Node on a script through spawnLogged, and return only once waitForHttp has had an answer.
 * The dev cloud's url is an input of the preview, so the cloud has to be started first when the
 * two are used together. The returned child is the caller's to stop.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    // Port 0 lets the system choose. The number is readable only while listening, and is handed
    // out after close so that the child can bind it.
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url: string, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      // A 404 already ends the wait, while a 503 is asked again after 150 ms.
      if (res.status < 500) return;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms: ${String(last)}`);
}

export interface Started {
  url: string;
  child: ChildProcess;
}

function spawnLogged(cmd: string, args: string[], env: Record<string, string>, name: string): ChildProcess {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  const verbose = process.env.E2E_VERBOSE === "1";
  // The listener is attached even when nothing is printed, because an unread pipe can fill up and
  // block the child.
  child.stdout?.on("data", (d: Buffer) => verbose && process.stdout.write(`[${name}] ${d}`));
  child.stderr?.on("data", (d: Buffer) => process.stderr.write(`[${name}] ${d}`));
  return child;
}

/** The dev cloud on a free loopback port with a fresh database (when the server exists). */
export async function startDevCloud(): Promise<Started | null> {
  if (!existsSync("dev-cloud/server.ts")) return null;
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), "quenby-cloud-"));
  const child = spawnLogged(
    process.execPath,
    ["node_modules/tsx/dist/cli.mjs", "dev-cloud/server.ts"],
    { DEV_CLOUD_PORT: String(port), DEV_CLOUD_DB: join(dir, "cloud.db"), DEV_CLOUD_QUIET: "1" },
    "dev-cloud",
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/dev/health`);
  return { url, child };
}

/** The built app served by `vite preview`, proxying the cloud paths to the dev cloud. */
export async function startPreview(cloudUrl: string | null): Promise<Started> {
  if (!existsSync("dist/index.html")) throw new Error("Build the app first (npm run build)");
  const port = await freePort();
  // With --strictPort vite exits if the port is taken, instead of moving to another one that the
  // url below would miss.
  const child = spawnLogged(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
      "--bypass-lock",
    ],
    cloudUrl ? { DEV_CLOUD_URL: cloudUrl } : {},
    "preview",
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(url);
  return { url, child };
}
