/*
 * Tests the app's version check and the dev files it points to, over HTTP against one running
 * cloud. The records are put back before each test, because some tests add builds and one removes
 * them all. A download test first offers a build through the dev endpoint and then fetches the
 * address that comes back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appPackageVersion } from "./db/appVersions";
import { apkByte } from "./modules/appVersion";
import { API, SN, startTestCloud, type TestCloud } from "./testing";

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
});

const check = (query: Record<string, string>) => t.send("GET", `${API}fernwick/checkUpdate`, { query });

describe("version check", () => {
  it("offers the app's own version from the seed, without a session", async () => {
    const { status, json } = await check({ os: "android", version: "0.1.0" });
    expect(status).toBe(200);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      "versionId",
      "version",
      "os",
      "url",
      "updateDescription",
      "isForceUpdate",
      "remark",
    ]);
    // The expected version is read from package.json, so raising the app's version does not break
    // the test.
    expect(data).toMatchObject({ version: appPackageVersion(), os: "android", isForceUpdate: 0 });
    expect(data.url).toMatch(/^\/dev\/apk\/quenby-[\d.]+-\d+\.apk$/);
  });

  it.each([
    [{ os: "ios", version: "1.0.0" }],
    [{ os: "android", version: "1.x" }],
    [{ os: "android", version: "" }],
    [{ os: "android" }],
  ])("refuses %j with 400", async (query) => {
    // Bad input shows in the HTTP status itself, not just in the envelope's code.
    expect((await check(query as Record<string, string>)).status).toBe(400);
  });

  it("offers the newest record; an absent isForceUpdate stays absent", async () => {
    await t.send("POST", "/dev/app-version", {
      body: { os: "android", version: "9.9.9", updateDescription: "a\nb" },
    });
    const data = (await check({ os: "android", version: "0.1.0" })).json.data as Record<string, unknown>;
    // The seeded record has isForceUpdate 0, so null shows both that the new record won and that a
    // missing value is stored as null, not as 0.
    expect(data).toMatchObject({ version: "9.9.9", isForceUpdate: null, updateDescription: "a\nb" });
  });

  it("answers data null when nothing is offered", async () => {
    // Empties the table behind the API's back; the seeding that would refill it does not run on a
    // check.
    t.cloud.db.exec("DELETE FROM app_versions");
    expect((await check({ os: "android", version: "0.1.0" })).json.data).toBeNull();
  });
});

describe("dev files", () => {
  // Adds a build and returns the address of its file. The body is spread last, so a test can
  // override os and version too.
  async function offer(body: Record<string, unknown>): Promise<string> {
    const { json } = await t.send("POST", "/dev/app-version", {
      body: { os: "android", version: "2.0.0", ...body },
    });
    return (json.data as { url: string }).url;
  }

  it("serves the fixed bytes with their length", async () => {
    // Uses fetch directly for the raw bytes and headers; the address is relative and is resolved
    // against the cloud's.
    const res = await fetch(new URL(await offer({ sizeBytes: 100_000 }), t.url), { headers: { sn: SN } });
    expect(res.headers.get("content-length")).toBe("100000");
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(100_000);
    // Checks both ends of the file: a byte depends on its position, and the last of 100,000 is at
    // 99,999.
    expect([bytes[0], bytes[99_999]]).toEqual([apkByte(0), apkByte(99_999)]);
  });

  it("cuts a truncated file short of its announced length", async () => {
    const res = await fetch(new URL(await offer({ sizeBytes: 200_000, truncate: true }), t.url));
    expect(res.headers.get("content-length")).toBe("200000");
    // The headers arrive intact; it is reading the body that fails, as the connection ends before
    // the 200,000 announced bytes.
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it("knows only the files it offered", async () => {
    const url = await offer({});
    // Swaps the record id at the end of the name for 999, which was not offered. A name of the
    // right form gives 404, while the next one, with an encoded slash, is refused as malformed
    // with 400.
    expect((await t.send("GET", url.replace(/-(\d+)\.apk$/, "-999.apk"))).status).toBe(404);
    expect((await t.send("GET", "/dev/apk/..%2Fdev-cloud.db")).status).toBe(400);
  });

  it("the recharge stand-in shows the supplier's address escaped", async () => {
    // Encoded so that the quote and angle brackets reach the page as part of the address; there
    // they must appear as &#34;, &#60; and &#62;, not as markup.
    const res = await fetch(
      new URL(`/dev/recharge-h5?url=${encodeURIComponent('https://pay.example/"<x>')}`, t.url),
    );
    const html = await res.text();
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(html).toContain("https://pay.example/&#34;&#60;x&#62;");
    expect(html).toContain("weixin://wap/pay?prepayid=");
  });
});
