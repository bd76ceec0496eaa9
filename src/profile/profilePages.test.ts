/*
 * Runs the controllers of the profile pages against a test cloud, without rendering the pages
 * themselves. Each test opens an empty page through the real navigator, builds the controller
 * under that page, then acts on it and checks three things: its observable values, the route stack
 * and the requests the cloud recorded. Faults queued on the harness delay or fail a chosen
 * request, which is how late replies, retries and double taps are tested. The order matters
 * throughout: a fault has to be queued before the call it should hit, and the request log cleared
 * before the calls that are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ALICE, BOB } from "../../dev-cloud/testing";
import { setImagePicker } from "../app/album/imagePicker";
import { tr } from "../app/i18n/i18n";
import { HelpItem } from "../app/models/helpRecords";
import { navigator } from "../app/nav/navigator";
import type { Controller } from "../app/registry/Controller";
import { registry } from "../app/registry/registry";
import { showSnackbar } from "../app/ui/snackbar";
import { toastState } from "../app/ui/toast";
import { emptyPage, freshApp, settleAll, snackbarShown, stackNames } from "../cloud/account/accountTestKit";
import { configureCloud } from "../cloud/http/cloudSettings";
import { CloudHarness } from "../cloud/http/cloudTestKit";
import { clearUserSession } from "../cloud/session/readUserSession";
import { FeedbackController } from "./feedback/FeedbackController";
import { FeedbackDetailController } from "./feedback-detail/FeedbackDetailController";
import { FeedbackListController } from "./feedback-list/FeedbackListController";
import { HelpCenterController } from "./help-center/HelpCenterController";
import { HelpDetailController } from "./help-detail/HelpDetailController";
import { HtmlDetailController } from "./html-detail/HtmlDetailController";
import { PhotoViewController } from "./photo/PhotoViewController";

const h = CloudHarness.forFile();
const API = "/k7v/api/mgr/lite/v1/";
const ROUTES = [
  "/login",
  "/mine",
  "/mine/feedback",
  "/mine/feedbacklist",
  "/mine/feedbackdetail",
  "/mine/helpcenter",
  "/mine/helpdetail",
  "/mine/htmldetail",
  "/mine/photo",
];

// The routes, the cloud address and the bottom page "/mine" are set up anew for each test. The
// routes lead to empty pages, so a test gets its controller from openPage and not from a rendered
// page.
beforeEach(async () => {
  await freshApp();
  navigator.setRoutes(ROUTES.map(emptyPage));
  await h.reset();
  configureCloud({ apiBaseUrl: h.t.url, timeoutMs: 5000 });
  void navigator.open("/mine");
  await navigator.idle();
});
// The picker is a global setting, so a fake one left in place would answer picks in the next test.
afterEach(() => setImagePicker(null));

/** Opens a page with its arguments and builds its controller under it, as its route does. */
async function openPage<T extends Controller>(name: string, type: new () => T, args?: unknown): Promise<T> {
  // The order is fixed: the page has to be on top before navigator.top can be passed as the
  // controller's owner, and the lazy factory has to be registered before the lookup that runs it.
  // Settling last gives the controller's first requests time to finish.
  void navigator.open(name, args);
  await navigator.idle();
  registry.registerLazy(type, () => new type());
  const c = registry.findController(type, undefined, navigator.top ?? null);
  await settleAll();
  return c;
}

/**
 * Gives the query of each recorded request to one path, so a test can check both how many were
 * sent and what they asked for.
 */
const sent = async (path: string) => (await h.requests(`${API}${path}`)).map((r) => r.query);

describe("documents", () => {
  it("the same page serves every document; it needs no session", async () => {
    await clearUserSession();
    // The id passed as the route argument picks the document and with it the language: this one is
    // Chinese, the one opened after it English.
    const zh = await openPage("/mine/htmldetail", HtmlDetailController, "1858346043035770882");
    expect([zh.title.peek(), zh.content.peek()]).toEqual([
      "用户协议",
      expect.stringContaining("<h2>用户协议</h2>"),
    ]);
    await navigator.back();
    const en = await openPage("/mine/htmldetail", HtmlDetailController, "1932743877968961537");
    expect(en.title.peek()).toBe("Privacy Policy");
    expect(stackNames()).toEqual(["/mine", "/mine/htmldetail"]);
  });

  it.each([
    ["an unknown id", "nope"],
    ["an argument that is no text", 42],
  ])("%s leaves the page empty", async (_n, id) => {
    const c = await openPage("/mine/htmldetail", HtmlDetailController, id);
    expect([c.title.peek(), c.content.peek()]).toEqual(["", ""]);
  });

  // Null means missing, while an empty string is a value. Content "" still sets the title "T";
  // content null is turned down as a whole, so "Other" never replaces "T".
  it("a document needs both its title and its content to show", () => {
    const c = new HtmlDetailController();
    c.applyHtmlDoc(null);
    expect(c.title.peek()).toBe("");
    c.applyHtmlDoc({ htmlTitle: "T", htmlContent: "" } as never);
    expect([c.title.peek(), c.content.peek()]).toEqual(["T", ""]);
    c.applyHtmlDoc({ htmlTitle: "Other", htmlContent: null } as never);
    expect(c.title.peek()).toBe("T");
  });

  it("a page closed before the reply gets nothing", async () => {
    await h.fault({ path: `${API}detail`, delayMs: 300, times: 1 });
    const c = await openPage("/mine/htmldetail", HtmlDetailController, "1858346043035770882");
    await navigator.back();
    // The wait of 450 ms outlasts the 300 ms delay, so the reply is due before the title is
    // checked; a shorter wait would pass without proving anything.
    await new Promise((r) => setTimeout(r, 450));
    expect(c.isClosed).toBe(true);
    expect(c.title.peek()).toBe("");
  });
});

describe("help centre", () => {
  beforeEach(() => h.signIn(ALICE));

  it.each<[string, (string | null)[] | null, [number, number, number]]>([
    ["types 1, 3 and 4", ["1", "3", "4"], [1, 0, 1]],
    ["no type", [null], [0, 0, 0]],
    ["no list", null, [0, 0, 0]],
    ["types as the lists name them", ["2", "2", "1", "3"], [1, 2, 1]],
  ])("sorts %s into the three lists", (_n, types, counts) => {
    const c = new HelpCenterController();
    // An old item is put into the first list beforehand, so a count of 0 shows that the lists are
    // replaced, even when no list comes. Types 1, 2 and 3 go to the list of that number and other
    // types are left out: "1", "3", "4" gives 1, 0, 1.
    c.helpType1Items.value = [new HelpItem({ helpId: "old" })];
    c.setHelpLists(
      types === null ? null : types.map((helpType, i) => new HelpItem({ helpId: String(i), helpType })),
    );
    expect([c.helpType1Items, c.helpType2Items, c.helpType3Items].map((l) => l.peek().length)).toEqual(
      counts,
    );
  });

  it("lists every article at first; a late reply of an older search is dropped", async () => {
    const c = await openPage("/mine/helpcenter", HelpCenterController);
    expect(c.helpType1Items.peek().length + c.helpType2Items.peek().length).toBeGreaterThan(2);
    // The delay applies to one request, so it hits the "offline" search sent first. The "2.4"
    // search starts 50 ms later and overtakes it. Waiting for both calls makes sure the older
    // reply has come in before the lists are read.
    await h.fault({ path: `${API}helplist`, delayMs: 400, times: 1 });
    const older = c.fetchHelpList("offline");
    await new Promise((r) => setTimeout(r, 50));
    const newer = c.fetchHelpList("2.4");
    await Promise.all([older, newer]);
    // The "2.4" reply came first and the "offline" one later; "2.4" stays.
    expect(c.helpType2Items.peek().map((i) => i.helpTitle)).toEqual(["Only 2.4 GHz Wi-Fi works"]);
    // The first list was filled or emptied by the same reply, so a leftover from the older search
    // would show here too.
    expect(c.helpType1Items.peek()).toEqual([]);
  });

  it("asks again when the search text changes, and stops listening when closed", async () => {
    const c = await openPage("/mine/helpcenter", HelpCenterController);
    // Opening the page already sent a list request; clearing the log leaves just those caused by
    // typing.
    await h.clearRequests();
    c.searchInput.value = "camera";
    await new Promise((r) => setTimeout(r, 400));
    c.searchInput.value = "";
    await new Promise((r) => setTimeout(r, 400));
    expect((await sent("helplist")).map((q) => q.keyword)).toEqual(["camera", ""]);
    await navigator.back();
    // The page is closed by now, so this change must add no third request to the two counted
    // before.
    c.searchInput.value = "x";
    await new Promise((r) => setTimeout(r, 400));
    expect(await sent("helplist")).toHaveLength(2);
  });

  it("opens an article; an empty body shows the title alone", async () => {
    const c = await openPage("/mine/helpdetail", HelpDetailController, "1870000000000000202");
    expect(c.title.peek()).toBe("Only 2.4 GHz Wi-Fi works");
    c.applyHelpDetail({ helpTitle: "Empty", helpContent: "" } as never);
    expect([c.title.peek(), c.content.peek()]).toEqual(["Empty", ""]);
  });
});

describe("feedback history", () => {
  beforeEach(() => h.signIn(ALICE));

  it("pages 2 of 2 on a pull-up, then reports no more without a request", async () => {
    const c = await openPage("/mine/feedbacklist", FeedbackListController);
    // The total counts pages, not items: the 12 entries come as 10 and then 2, which makes 2
    // pages.
    expect([c.items.peek().length, c.total, c.currentPage]).toEqual([10, 2, 1]);
    // A load that brought a page returns undefined; "noMore" comes back only when the current page
    // is already the last.
    expect(await c.loadMoreFeedback()).toBeUndefined();
    expect([c.items.peek().length, c.currentPage]).toEqual([12, 2]);
    await h.clearRequests();
    expect(await c.loadMoreFeedback()).toBe("noMore");
    expect(c.hasMore).toBe(false);
    expect(await sent("feedbacklist")).toEqual([]);
  });

  it("a reply without size and data empties page 1 and has no more", async () => {
    // The reply carries a success code but no page data, so the total becomes 0. Page 1 is then
    // already past the end, and the pull-up reports "noMore".
    await h.fault({ path: `${API}feedbacklist`, code: 200, times: 1 });
    const c = await openPage("/mine/feedbacklist", FeedbackListController);
    expect([c.items.peek(), c.total]).toEqual([[], 0]);
    expect(await c.loadMoreFeedback()).toBe("noMore");
  });

  it("a failed page is asked again, not skipped", async () => {
    const c = await openPage("/mine/feedbacklist", FeedbackListController);
    await h.clearRequests();
    await h.fault({ path: `${API}feedbacklist`, code: 500, times: 1 });
    await expect(c.loadMoreFeedback()).rejects.toThrow("page 2");
    // The page number moves on only after a page has arrived. It stays 1 after the failure, so the
    // next pull-up asks for page 2 again, and the log shows "2" twice.
    expect([c.items.peek().length, c.currentPage]).toEqual([10, 1]);
    await c.loadMoreFeedback();
    expect((await sent("feedbacklist")).map((q) => q.current)).toEqual(["2", "2"]);
    expect(c.items.peek()).toHaveLength(12);
  });

  it("two quick pull-ups send one request", async () => {
    const c = await openPage("/mine/feedbacklist", FeedbackListController);
    await h.clearRequests();
    // Both calls start before either has a reply. If the second got through as well, page 2 would
    // be requested twice and its two entries could be added twice, giving 14 instead of 12.
    await Promise.all([c.loadMoreFeedback(), c.loadMoreFeedback()]);
    expect(await sent("feedbacklist")).toHaveLength(1);
    expect(c.items.peek()).toHaveLength(12);
  });

  it("a refresh during a load-more takes over: the late page is not appended", async () => {
    const c = await openPage("/mine/feedbacklist", FeedbackListController);
    // The one delay is used up by the load-more, so the refresh sent 50 ms later is answered
    // first. Awaiting the load-more afterwards lets its late page arrive; the list must still hold
    // 10 entries, not 12.
    await h.fault({ path: `${API}feedbacklist`, delayMs: 300, times: 1 });
    const more = c.loadMoreFeedback();
    await new Promise((r) => setTimeout(r, 50));
    await c.refreshFeedbackList();
    await more;
    expect([c.items.peek().length, c.currentPage]).toEqual([10, 1]);
  });

  it("the detail shows the first three of five pictures and the viewer gets all five", async () => {
    const list = await openPage("/mine/feedbacklist", FeedbackListController);
    const five = list.items.peek().find((i) => (i.imgs ?? []).length === 5)!;
    const c = await openPage("/mine/feedbackdetail", FeedbackDetailController, five.feedbackId);
    expect(c.images.peek()).toHaveLength(5);
    // There are three slots whatever the number of pictures, so the viewer has to be given the
    // full list and not the slots.
    expect(c.imageSlots.peek()).toEqual(c.images.peek().slice(0, 3));
    expect(c.reply.peek()).not.toBe("");
    // The index counts from 0 and the shown number from 1: index 2 reads as 3 of 5, and index 4 as
    // 5.
    const viewer = await openPage("/mine/photo", PhotoViewController, { list: c.images.peek(), current: 2 });
    expect([viewer.shownNumber.peek(), viewer.count.value]).toEqual([3, 5]);
    viewer.onPhotoPageChanged(4);
    expect(viewer.shownNumber.peek()).toBe(5);
  });

  it("another account's feedback is not shown; a reply without data empties the page", async () => {
    const list = await openPage("/mine/feedbacklist", FeedbackListController);
    const id = list.items.peek()[0]!.feedbackId;
    // The id was taken from the first account's list, so the second account asks for an entry that
    // exists but belongs to someone else.
    await h.signIn(BOB);
    const c = await openPage("/mine/feedbackdetail", FeedbackDetailController, id);
    expect(c.questionContent.peek()).toBe("");
    // The field is filled by hand first; otherwise its being empty after the null reply would
    // prove nothing. The slots go back to three empty strings, not to an empty list.
    c.questionContent.value = "shown";
    c.applyFeedbackDetail(null);
    expect([c.questionContent.peek(), c.images.peek(), c.imageSlots.peek()]).toEqual(["", [], ["", "", ""]]);
  });
});

describe("feedback form", () => {
  beforeEach(() => h.signIn(ALICE));

  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // The picker returns a full path, while the upload is expected to carry just the last part,
  // "shot.png".
  const pickOne = (path = "/storage/emulated/0/DCIM/shot.png") =>
    setImagePicker({ pick: async () => ({ path, format: "png", read: async () => new Blob([png]) }) });

  // Fills in the three fields that are checked before sending, so a test using this form gets as
  // far as the request unless it changes one of them.
  async function filledForm(): Promise<FeedbackController> {
    const c = await openPage("/mine/feedback", FeedbackController);
    // After this the slots read "+", "", "", the state a cancelled pick or a failed upload has to
    // leave unchanged.
    c.topUpSlots();
    c.issueTypeValue.value = "1";
    c.contactInput.value = "13800000001";
    c.descriptionInput.value = "画面卡住了";
    return c;
  }

  it("checks the issue type, then the contact, then the description", async () => {
    const c = await openPage("/mine/feedback", FeedbackController);
    // Each step fills the field the previous message asked for, so the next check is reached. The
    // first step fills nothing. The contact "1" is enough to get past the contact check, which
    // shows that it doesn't ask for a full phone number.
    const steps: [() => void, string][] = [
      [() => {}, tr("inputHint") + tr("issueType")],
      [() => (c.issueTypeValue.value = "2"), tr("telephoneHint")],
      [() => (c.contactInput.value = "1"), tr("inputHint") + tr("problemDescription")],
    ];
    for (const [fill, message] of steps) {
      fill();
      await c.submitFeedback();
      expect(snackbarShown()).toEqual([tr("tipTitle1"), message]);
    }
    // The three attempts stop at the form's own checks, so the cloud must have seen no submission
    // at all.
    expect(await h.requests(`${API}feedback`)).toEqual([]);
  });

  it("uploads a picked picture under its file name and sends the slots' pictures; a cancelled pick changes nothing", async () => {
    const c = await filledForm();
    setImagePicker({ pick: async () => null });
    await c.pickAndUploadFeedbackImage();
    expect(c.feedbackImages.peek()).toEqual(["+", "", ""]);
    pickOne();
    await c.pickAndUploadFeedbackImage();
    const [upload] = await h.requests(`${API}upload`);
    expect(upload?.body).toMatchObject({ files: [{ filename: "shot.png", mimetype: "image/png" }] });
    const url = c.feedbackImages.peek()[0]!;
    expect(url).toMatch(/^\/dev\/uploads\//);
    // The uploaded address takes the slot that held "+", and the "+" moves on to the next one.
    // Only the address is sent: the "+" and the empty slot are left out of the picture list.
    expect(c.feedbackImages.peek().slice(1)).toEqual(["+", ""]);
    await c.submitFeedback();
    expect((await h.requests(`${API}feedback`))[0]?.body).toMatchObject({ imgs: [url], productType: "" });
  });

  it("sends no pictures as an empty list, once however often it is tapped", async () => {
    const c = await filledForm();
    // Both taps come before the first has a reply, so the form has to hold back the second itself.
    await Promise.all([c.submitFeedback(), c.submitFeedback()]);
    const posts = await h.requests(`${API}feedback`);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({ questionType: "1", telephone: "13800000001", imgs: [] });
  });

  it("a success closes the form once, even over a check's message, and reloads the open history", async () => {
    // The history is opened first so that it lies under the form: it can then be seen to reload,
    // and the form's closing shows in the stack.
    const history = await openPage("/mine/feedbacklist", FeedbackListController);
    const c = await filledForm();
    // A message is already showing when the form closes. It must neither use up the step back nor
    // cause a second one, so the stack ends at the history and not at "/mine".
    showSnackbar(tr("tipTitle1"), tr("telephoneHint"));
    await c.submitFeedback();
    await settleAll();
    expect(stackNames()).toEqual(["/mine", "/mine/feedbacklist"]);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("successfully")]);
    expect(history.items.peek()[0]?.questionContent).toBe("画面卡住了");
    expect(history.currentPage).toBe(1);
  });

  it("a refused submission stays on the form with what was typed", async () => {
    const c = await filledForm();
    // The field isn't empty, so the form's own check lets "99" through and the failure message
    // comes from the cloud's answer.
    c.issueTypeValue.value = "99";
    await c.submitFeedback();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("failed")]);
    expect(stackNames()).toEqual(["/mine", "/mine/feedback"]);
    expect(c.descriptionInput.value).toBe("画面卡住了");
  });

  it.each([
    [
      "the upload",
      "upload",
      (c: FeedbackController) => {
        pickOne();
        return c.pickAndUploadFeedbackImage();
      },
    ],
    ["the submission", "feedback", (c: FeedbackController) => c.submitFeedback()],
  ])(
    "a cloud failure the client only logs (HTTP 503) tells the user on %s, and the form keeps what it had",
    async (_n, path, act) => {
      const c = await filledForm();
      await h.fault({ path: `${API}${path}`, status: 503, code: 503, error: "服务器繁忙", times: 1 });
      // Any earlier toast is removed, so the message read below can only come from this action.
      toastState.value = null;
      await act(c);
      expect(toastState.peek()?.message).toBe("服务器繁忙");
      expect(stackNames()).toEqual(["/mine", "/mine/feedback"]);
      expect(c.feedbackImages.peek()).toEqual(["+", "", ""]);
      expect(c.descriptionInput.value).toBe("画面卡住了");
    },
  );

  it("fills the pickers from the dictionaries", async () => {
    const c = await openPage("/mine/feedback", FeedbackController);
    // The entries of the dictionaries share one list and are told apart by their type, so the test
    // filters before comparing; the order of the values counts too.
    expect(c.dictEntries?.filter((e) => e.dictType === "app_device_type").map((e) => e.dictValue)).toEqual([
      "1",
      "2",
      "3",
    ]);
  });
});
