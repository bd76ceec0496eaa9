// Load benchmark of the cloud client against the dev cloud on loopback: 1,000 device-list
// requests from 20 concurrent clients through the app's own REST client (interceptors and
// all). The dev cloud runs in its own process, with a fresh database, as the browser tests
// start it. Prints throughput, latency percentiles and failures; exits non-zero on a failure
// or when no request was measured.
//
//   node node_modules/tsx/dist/cli.mjs scripts/bench-cloud.ts [--requests 1000] [--clients 20]
import { mkdirSync, writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { ALICE } from "../dev-cloud/testing";
import { startDevCloud } from "../e2e/servers";
import { setConsoleLogging } from "../src/app/log/logger";
import { requestDeviceList } from "../src/cloud/endpoints/deviceEndpoints";
import { configureCloud } from "../src/cloud/http/cloudSettings";
import { Paths } from "../src/cloud/http/paths";
import { apiPost } from "../src/cloud/http/requests";
import { saveUserSession } from "../src/cloud/session/readUserSession";
import { userSessionFromJson } from "../src/cloud/session/userSession";

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(n) || n <= 0) throw new Error(`--${name} must be a positive whole number`);
  return n;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))] as number;
}

async function main(): Promise<void> {
  const total = arg("requests", 1000);
  const clients = arg("clients", 20);
  setConsoleLogging(false);
  const cloud = await startDevCloud();
  if (!cloud) throw new Error("dev-cloud/server.ts not found: run from the repository root");
  try {
    configureCloud({ apiBaseUrl: cloud.url, timeoutMs: 10_000 });
    const login = await apiPost(Paths.login, { account: ALICE.telephone, pwd: ALICE.password, source: 1 });
    await saveUserSession(userSessionFromJson(login.data.data as Record<string, unknown>));
    // Warm-up: the first calls make the client and compile the server's handlers.
    for (let i = 0; i < 20; i++) await requestDeviceList();

    const latencies: number[] = [];
    const failures: string[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (next < total) {
          next++;
          const t0 = performance.now();
          try {
            const body = await requestDeviceList();
            const entries = (body.data as { entries?: unknown[] } | null)?.entries;
            if (body.code !== 200 || !Array.isArray(entries) || entries.length === 0) {
              failures.push(`code ${String(body.code)}`);
            }
          } catch (error) {
            failures.push(error instanceof Error ? error.message : String(error));
          }
          latencies.push(performance.now() - t0);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const sorted = [...latencies].sort((a, b) => a - b);
    const result = {
      requests: latencies.length,
      clients,
      failures: failures.length,
      seconds: Number(seconds.toFixed(3)),
      throughputPerSecond: Number((latencies.length / seconds).toFixed(1)),
      p50Ms: Number(percentile(sorted, 50).toFixed(2)),
      p95Ms: Number(percentile(sorted, 95).toFixed(2)),
      p99Ms: Number(percentile(sorted, 99).toFixed(2)),
      maxMs: Number((sorted.at(-1) ?? Number.NaN).toFixed(2)),
    };
    console.log(`device list: ${result.requests} requests from ${clients} clients in ${result.seconds} s`);
    console.log(`  throughput ${result.throughputPerSecond} requests/s`);
    console.log(
      `  latency p50 ${result.p50Ms} ms, p95 ${result.p95Ms} ms, p99 ${result.p99Ms} ms, max ${result.maxMs} ms`,
    );
    console.log(`  failed ${result.failures}${failures.length ? ` (first: ${failures[0]})` : ""}`);
    mkdirSync("bench-results", { recursive: true });
    writeFileSync("bench-results/cloud.json", `${JSON.stringify(result, null, 2)}\n`);
    // No request measured is no figure.
    if (failures.length > 0 || latencies.length === 0) process.exitCode = 1;
  } finally {
    cloud.child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
