/*
 * Checks the browser download from the request to its final status, and the rule for which
 * addresses may be downloaded. One dev cloud is started before the tests and shared by them;
 * offered registers a file there and run collects the statuses of a single download. Bodies the
 * cloud does not serve, such as one with a wrong length or one that stalls, come from a hand-made
 * fetch passed to the updater. The address table needs neither, as it calls the check directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apkByte } from "../../../dev-cloud/modules/appVersion";
import { startTestCloud, type TestCloud } from "../../../dev-cloud/testing";
import { APK_FILE_NAME, isAllowedApkAddress, type UpdateStatus } from "./apkUpdater";
import { BrowserApkUpdater } from "./browserApkUpdater";

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());

/**
 * Fields in body override the defaults. The offered address is resolved against the cloud's own,
 * because the tests hand it straight to the updater as an absolute URL.
 */
async function offered(body: Record<string, unknown>): Promise<string> {
  const { json } = await t.send("POST", "/dev/app-version", {
    body: { os: "android", version: "3.0.0", ...body },
  });
  return new URL((json.data as { url: string }).url, t.url).href;
}

/**
 * Subscribing comes before the download so that the start status is not missed. download resolves
 * whatever the outcome, so failures show up as the last entry of the list and not as a rejection.
 */
async function run(updater: BrowserApkUpdater, url: string): Promise<UpdateStatus[]> {
  const seen: UpdateStatus[] = [];
  const stop = updater.subscribe((s) => seen.push(s));
  await updater.download({ url, fileName: APK_FILE_NAME });
  stop();
  return seen;
}

/**
 * Replaces the wait for a frame with a direct call, so progress statuses do not depend on timing.
 */
const immediate = (run: () => void) => run();

describe("the browser updater", () => {
  it("downloads a whole file with progress and keeps it", async () => {
    const updater = new BrowserApkUpdater(undefined, immediate);
    const seen = await run(updater, await offered({ sizeBytes: 300_000 }));
    expect(seen[0]).toEqual({ kind: "start" });
    expect(seen.at(-1)).toEqual({ kind: "done" });
    const progress = seen.filter((s) => s.kind === "downloading");
    expect(progress.at(-1)).toEqual({ kind: "downloading", total: 300_000, received: 300_000 });
    const file = updater.last?.file;
    if (!file) throw new Error("no file kept");
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(bytes.length).toBe(300_000);
    // Comparing one byte from the middle with the generator's value catches wrong content that the
    // length check alone would pass.
    expect(bytes[12_345]).toBe(apkByte(12_345));
  });

  it("a truncated file is an error and keeps nothing", async () => {
    const updater = new BrowserApkUpdater(undefined, immediate);
    const seen = await run(updater, await offered({ sizeBytes: 300_000, truncate: true }));
    expect(seen.at(-1)?.kind).toBe("error");
    expect(seen.some((s) => s.kind === "done")).toBe(false);
    expect(updater.last).toMatchObject({ outcome: "error", file: null });
  });

  // Three bytes arrive in both cases. Without an announced length a download cannot count as
  // whole, and with 10 announced, 3 falls short.
  it.each([
    ["no length", {}],
    ["a longer length", { "content-length": "10" }],
  ])("a body with %s is short", async (_, headers) => {
    const body = new Uint8Array([1, 2, 3]);
    const fake = (async () =>
      new Response(new Blob([body]).stream(), {
        headers: headers as Record<string, string>,
      })) as typeof fetch;
    const seen = await run(new BrowserApkUpdater(fake, immediate), "https://dl.example/a.apk");
    expect(seen.at(-1)?.kind).toBe("error");
  });

  it("an HTTP error is an error", async () => {
    const seen = await run(
      new BrowserApkUpdater(undefined, immediate),
      `${t.url}/dev/apk/quenby-1.0.0-999.apk`,
    );
    expect(seen.at(-1)).toEqual({ kind: "error", reason: "HTTP 404" });
  });
});

describe("download addresses", () => {
  const page = "http://127.0.0.1:5173";
  // Another port is another origin, so the dev path on port 9999 is refused, and a dev file passes
  // only when devFiles is on. HTTPS alone is not enough either: an address carrying a user name
  // and password is turned away.
  it.each([
    ["https://dl.example/q.apk", false, true],
    ["http://dl.example/q.apk", true, false],
    ["ftp://dl.example/q.apk", true, false],
    ["https://user:pw@dl.example/q.apk", false, false],
    ["/dev/apk/quenby-1-1.apk", true, true],
    ["/dev/apk/quenby-1-1.apk", false, false],
    ["http://127.0.0.1:9999/dev/apk/quenby-1-1.apk", true, false],
    ["/k7v/other.apk", true, false],
    ["javascript:alert(1)", true, false],
    ["", true, false],
  ])("%j (dev files %s): %s", (url, devFiles, allowed) => {
    expect(isAllowedApkAddress(url, { origin: page, devFiles })).toBe(allowed);
  });
});

describe("a stalled download", () => {
  it("is given up when no byte comes for a while", async () => {
    const fake = ((_: unknown, init?: RequestInit) =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new Uint8Array(10));
              // The stream sends 10 of 100 bytes and never closes. A real fetch body fails when
              // its signal aborts; this one has to do so itself, or a pending read would never
              // end.
              init?.signal?.addEventListener("abort", () => c.error(init.signal?.reason));
            },
          }),
          { headers: { "content-length": "100" } },
        ),
      )) as typeof fetch;
    const seen = await run(new BrowserApkUpdater(fake, immediate, 50), "https://dl.example/a.apk");
    expect(seen.at(-1)).toEqual({ kind: "error", reason: "no data for 50 ms" });
  });
});
