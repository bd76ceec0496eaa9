/*
 * Drives a running test cloud over HTTP and judges it by the JSON it answers. One cloud serves the
 * whole run; before each test it is reset and both accounts log in again, so a test may rely on
 * the starting data but not on what an earlier test stored. Requests go through two helpers that
 * read the shared tokens, and two casts unwrap the replies. The expected codes are the "code"
 * field of the reply body, not the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { numberedPicture, XSS_DOC_ID } from "./db/profileContent";
import { ALICE, API, BOB, SN, startTestCloud, type TestCloud } from "./testing";

// Documents, help, dictionaries and feedback: who may read what, which values the cloud
// takes, and that every picture of a feedback is the sender's own upload.

let t: TestCloud;
/**
 * Filled anew before each test and read when a request is sent, so the request helpers work only
 * inside a test, not while a describe block is being set up.
 */
const tokens: Record<string, string> = {};
type Json = Record<string, unknown>;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());
// The reset comes first, so both logins are made on the state the test will use.
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
  tokens.alice = await t.login(ALICE);
  tokens.bob = await t.login(BOB);
});

/**
 * With null for "who", no authorization header is sent, which is how the tests act without a
 * session. Only the parsed body is returned; the HTTP status is dropped.
 */
function call(
  who: "alice" | "bob" | null,
  method: string,
  path: string,
  opts: { body?: unknown; query?: Record<string, string>; lang?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (who) headers.authorization = `Bearer ${tokens[who]}`;
  if (opts.lang) headers["content-language"] = opts.lang;
  return t.send(method, `${API}${path}`, { body: opts.body, query: opts.query, headers }).then((r) => r.json);
}

/**
 * Sends a multipart form. No content-type header is set, because fetch must write it itself with
 * the form's boundary. "type" is only what the sender declares for the file part and may disagree
 * with the bytes, which the upload tests make use of.
 */
async function upload(who: "alice" | "bob", bytes: Uint8Array, type: string) {
  const form = new FormData();
  form.append("file", new Blob([bytes as BlobPart], { type }), "picture");
  const res = await fetch(new URL(`${API}upload`, t.url), {
    method: "POST",
    headers: { sn: SN, authorization: `Bearer ${tokens[who]}` },
    body: form,
  });
  return (await res.json()) as Json;
}

/**
 * Both are casts without a check: "data" for a reply holding one object, "list" for one holding an
 * array. On a refusal with null data, reading a field throws and fails the test.
 */
const data = (json: Json) => json.data as Json;
const list = (json: Json) => json.data as Json[];

describe("documents and help need no session", () => {
  it("answers the eight documents of the about page in their language and refuses an unknown id", async () => {
    const zh = await call(null, "GET", "detail", { query: { id: "1858346043035770882" } });
    expect(zh).toMatchObject({ code: 200, success: true, data: { htmlTitle: "用户协议" } });
    const en = await call(null, "GET", "detail", { query: { id: "1932745300790124546" } });
    expect(data(en).htmlTitle).toBe("Third-party Sharing");
    expect(data(await call(null, "GET", "detail", { query: { id: XSS_DOC_ID } })).htmlContent).toContain(
      "<script>",
    );
    // An id that is sent but unknown gives 500, while a request without the id gives 400.
    expect(await call(null, "GET", "detail", { query: { id: "1" } })).toMatchObject({
      code: 500,
      data: null,
    });
    expect((await call(null, "GET", "detail")).code).toBe(400);
  });

  it("searches titles and bodies without regard to case, in the asked language", async () => {
    const all = list(await call(null, "GET", "helplist", { query: { keyword: "" } }));
    // Comparing sets leaves order and repeats out: several articles may share a type, but all
    // three types must occur and no other.
    expect(new Set(all.map((a) => a.helpType))).toEqual(new Set(["1", "2", "3"]));
    // The one title found does not contain "router", so the hit has to come from the article's
    // body.
    const byBody = list(await call(null, "GET", "helplist", { query: { keyword: "ROUTER" }, lang: "en" }));
    expect(byBody.map((a) => a.helpTitle)).toEqual(["The camera is offline"]);
    // Markup is not text: a tag name matches nothing.
    expect(list(await call(null, "GET", "helplist", { query: { keyword: "strong" }, lang: "en" }))).toEqual(
      [],
    );
    const article = await call(null, "GET", "helpdetail", { query: { id: String(all[0]?.helpId) } });
    expect(data(article)).toMatchObject({ helpId: all[0]?.helpId, helpTitle: all[0]?.helpTitle });
    expect((await call(null, "GET", "helpdetail", { query: { id: "nope" } })).code).toBe(500);
  });
});

describe("dictionaries", () => {
  it("lists the named dictionaries in order with labels in the asked language", async () => {
    const reply = await call("alice", "GET", "dict", {
      query: { type: "mc_problem_type,app_device_type" },
      lang: "en",
    });
    const entries = list(reply);
    expect(entries[0]).toMatchObject({
      dictType: "mc_problem_type",
      dictValue: "1",
      dictLabel: "Camera offline",
    });
    expect(entries.at(-1)).toMatchObject({ dictType: "app_device_type", dictLabel: "Other device" });
    expect(reply.success).toBe(true);
    // One unknown name refuses the whole request, even beside a known one.
    expect((await call("alice", "GET", "dict", { query: { type: "mc_problem_type,nope" } })).code).toBe(400);
    expect((await call(null, "GET", "dict", { query: { type: "mc_problem_type" } })).code).toBe(2309);
  });
});

describe("feedback", () => {
  // A body the cloud accepts, with an empty productType. The refusal cases below replace one field
  // each, so a refusal can be traced to that field.
  const good = {
    questionType: "1",
    productType: "",
    telephone: "13800000001",
    questionContent: "离线",
    imgs: [],
  };

  it("pages the caller's feedback newest first, ten a page, with the number of pages", async () => {
    const first = await call("alice", "GET", "feedbacklist", { query: { current: "1" } });
    // "size" counts pages, not rows: 10 rows and then 2 make 12, hence 2 pages. A page past the
    // end is an empty list, whereas a page number below 1 or not a number is refused.
    expect(first).toMatchObject({ code: 200, size: 2 });
    expect(list(first)).toHaveLength(10);
    const second = list(await call("alice", "GET", "feedbacklist", { query: { current: "2" } }));
    expect(second).toHaveLength(2);
    expect(list(await call("alice", "GET", "feedbacklist", { query: { current: "3" } }))).toEqual([]);
    expect(await call("bob", "GET", "feedbacklist", { query: { current: "1" } })).toMatchObject({
      size: 0,
      data: [],
    });
    for (const current of ["0", "-1", "x", ""])
      expect((await call("alice", "GET", "feedbacklist", { query: { current } })).code).toBe(400);
  });

  it("shows a detail with labels and pictures to its sender only", async () => {
    const rows = list(await call("alice", "GET", "feedbacklist", { query: { current: "1" } }));
    // This row must be in the data present after a reset: a post with four pictures is already
    // refused, so a test could not create one with five.
    const withPictures = rows.find((r) => (r.imgs as unknown[]).length === 5)!;
    const detail = await call("alice", "GET", "feedbackdetail", {
      query: { feedback_id: String(withPictures.feedbackId) },
    });
    expect(detail).toMatchObject({ code: 200, success: true });
    expect(data(detail).questionTypeLabel).toEqual(expect.any(String));
    expect(data(detail).reply).toEqual(expect.any(String));
    // The address is resolved against the cloud's own, and the picture is fetched without a token.
    const picture = await fetch(new URL(String((data(detail).imgs as string[])[2]), t.url));
    expect(picture.headers.get("content-type")).toBe("image/png");
    // Bob is told that the feedback does not exist, not that it belongs to someone else.
    const stranger = await call("bob", "GET", "feedbackdetail", {
      query: { feedback_id: String(withPictures.feedbackId) },
    });
    expect(stranger).toMatchObject({ code: 500, error: "反馈不存在", data: null });
  });

  it("takes a feedback with the caller's own pictures and lists it first", async () => {
    const mine = data(await upload("alice", numberedPicture(1, [0, 0, 0], 16), "image/png")).url as string;
    expect(await call("alice", "POST", "feedback", { body: { ...good, imgs: [mine] } })).toMatchObject({
      code: 200,
    });
    // The list runs newest first, so the first row is the feedback just sent, still without a
    // reply.
    const [newest] = list(await call("alice", "GET", "feedbacklist", { query: { current: "1" } }));
    expect(newest).toMatchObject({ questionContent: "离线", imgs: [mine], reply: null });
    await t.send("POST", "/dev/feedback/reply", { body: { feedbackId: newest?.feedbackId, reply: "好的" } });
    const answered = await call("alice", "GET", "feedbackdetail", {
      query: { feedback_id: String(newest?.feedbackId) },
    });
    expect(data(answered)).toMatchObject({ reply: "好的", replyTime: expect.any(String) });
  });

  // Here 400 goes with a wrong form (empty, too long, too many, wrong type) and 500 with a
  // well-formed value that is not accepted, such as type "99" or a description of blanks only.
  it.each<[string, Json, number]>([
    ["an unknown issue type", { questionType: "99" }, 500],
    ["an unknown device type", { productType: "99" }, 500],
    ["no telephone", { telephone: "" }, 400],
    ["a blank description", { questionContent: "   " }, 500],
    ["201 characters", { questionContent: "长".repeat(201) }, 400],
    ["four pictures", { imgs: ["/a", "/b", "/c", "/d"] }, 400],
    ["a picture that is no upload", { imgs: ["https://elsewhere.example/x.png"] }, 500],
    ["the type as a number", { questionType: 1 }, 400],
  ])("refuses %s and stores nothing", async (_n, change, code) => {
    // Counts the rows in the database itself, so a feedback stored despite the refusal would show.
    const before = t.cloud.db.prepare("SELECT COUNT(*) FROM feedbacks").pluck().get();
    expect((await call("alice", "POST", "feedback", { body: { ...good, ...change } })).code).toBe(code);
    expect(t.cloud.db.prepare("SELECT COUNT(*) FROM feedbacks").pluck().get()).toBe(before);
  });

  // The picture is a real upload and differs from the accepted case above in its owner.
  it("refuses another account's upload as a picture", async () => {
    const bobs = data(await upload("bob", numberedPicture(2, [0, 0, 0], 16), "image/png")).url as string;
    expect(await call("alice", "POST", "feedback", { body: { ...good, imgs: [bobs] } })).toMatchObject({
      code: 500,
      error: "图片无效",
    });
    expect((await call(null, "POST", "feedback", { body: good })).code).toBe(2309);
  });
});

describe("uploads", () => {
  const png = numberedPicture(3, [1, 2, 3], 8);
  // The declared type and the first bytes must agree: six bytes with a JPEG start pass, a whole
  // PNG called JPEG does not. HTML fails although its bytes fit its type, as it is no accepted
  // kind.
  it.each<[string, Uint8Array, string, number]>([
    ["a PNG declared as PNG", png, "image/png", 200],
    ["a PNG declared as JPEG", png, "image/jpeg", 400],
    ["text declared as PNG", new TextEncoder().encode("<script>alert(1)</script>"), "image/png", 400],
    ["a JPEG start declared as JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]), "image/jpeg", 200],
    ["a GIF declared as GIF", new TextEncoder().encode("GIF89a...."), "image/gif", 200],
    ["HTML declared as HTML", new TextEncoder().encode("<html>"), "text/html", 400],
  ])("checks the first bytes: %s", async (_n, bytes, type, code) => {
    expect((await upload("alice", bytes, type)).code).toBe(code);
  });
});
