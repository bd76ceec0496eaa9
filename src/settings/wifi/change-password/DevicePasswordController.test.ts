/*
 * Tests the password rules on their own, then the form and its save through a real
 * `DevicePasswordController` opened as a page against the test cloud. The form tests type through
 * the controller's change methods and read its errors and `formComplete`. The save tests compare
 * the page stack, the snackbars and the requests that reached the cloud. Page closing is not
 * awaited by the save itself, so these tests settle pending work before they look at the stack.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { clearLogs, recentLogs } from "../../../app/log/logger";
import { navigator } from "../../../app/nav/navigator";
import { showSnackbar } from "../../../app/ui/snackbar";
import { accountCloud } from "../../../cloud/account/accountCloudTestKit";
import {
  emptyPage,
  openPage,
  settleAll,
  snackbarShown,
  stackNames,
} from "../../../cloud/account/accountTestKit";
import { CLOSE_AFTER_REFUSAL_MS, DevicePasswordController } from "./DevicePasswordController";
import { checkConfirmation, checkNewPassword, checkOldPassword } from "./passwordRules";

const PAGE = "/device/device-wifi-change-password";

describe("the device password rules", () => {
  // The lengths sit on both sides of each limit: 7 and 17 characters are refused, 8 and 16 pass.
  // "Lumora123" meets every other rule, so only its equality with the old password can refuse it.
  it.each([
    ["", "新密码不能为空"],
    ["Abcdef1", "密码长度需为8-16位"],
    ["Abcdefg1", ""],
    ["Abcdefghijklmno1", ""],
    ["Abcdefghijklmnop1", "密码长度需为8-16位"],
    ["abcdefg1", "必须包含至少一个大写字母"],
    ["Abcdefgh", "必须包含至少一个数字"],
    // A sign is named before the missing upper case and digit.
    ["abcd-efgh", "只能包含大小写字母和数字"],
    ["Abcd efg1", "只能包含大小写字母和数字"],
    ["Abcdéfg1", "只能包含大小写字母和数字"],
    ["Lumora123", "新密码不能与原始密码相同"],
  ])("new password %j: %j", (text, message) => {
    expect(checkNewPassword(text, "Lumora123")).toBe(message === "" ? "" : tr(message));
  });

  // The old password only has to hold text, so "x" passes without the length and character rules
  // of a new one.
  it("the old and the confirmation", () => {
    expect(checkOldPassword("")).toBe(tr("原始密码不能为空"));
    expect(checkOldPassword("x")).toBe("");
    expect(checkConfirmation("", "Abcdefg1")).toBe(tr("请确认密码"));
    expect(checkConfirmation("Abcdefg2", "Abcdefg1")).toBe(tr("两次输入的密码不一致"));
    expect(checkConfirmation("Abcdefg1", "Abcdefg1")).toBe("");
  });
});

const { h } = accountCloud();

// Two pages lie under the form, so a close that runs twice shows up as a missing "/device". The
// opens are not awaited one by one; `idle` waits for them before a test starts.
beforeEach(async () => {
  navigator.setRoutes(["/index", "/device", PAGE].map(emptyPage));
  await h.signIn();
  void navigator.open("/index");
  void navigator.open("/device");
  await navigator.idle();
});

async function page(): Promise<DevicePasswordController> {
  return openPage(PAGE, DevicePasswordController);
}

/**
 * The confirmation goes in last, so it is compared with a new password already in place; left out,
 * it equals the new one.
 */
function fill(c: DevicePasswordController, old: string, next: string, confirm = next): void {
  c.changeOld(old);
  c.changeNew(next);
  c.changeConfirmation(confirm);
}

describe("the device password form", () => {
  it("completes when all three hold text and nothing is wrong, in any order of typing", async () => {
    const c = await page();
    // The old password typed last, as one paste: its check says nothing new.
    c.changeNew("Changed123");
    c.changeConfirmation("Changed123");
    // No error is set at this point; the empty old field alone keeps the form incomplete.
    expect(c.formComplete.peek()).toBe(false);
    // The old password's error is "" before and after this call, so the form completes only
    // because the controller's reaction watches the field texts as well as the errors.
    c.changeOld(ALICE.password);
    expect(c.formComplete.peek()).toBe(true);
    c.changeOld("");
    expect([c.oldPasswordError.peek(), c.formComplete.peek()]).toEqual([tr("原始密码不能为空"), false]);
  });

  it("an error cleared while the confirmation is still empty leaves the form incomplete", async () => {
    const c = await page();
    c.changeOld(ALICE.password);
    c.changeNew("short");
    expect(c.formComplete.peek()).toBe(false);
    // Clearing the error does not check an empty confirmation, so no message appears under it and
    // the empty field itself holds the form back.
    c.changeNew("Changed123");
    expect([c.newPasswordError.peek(), c.formComplete.peek()]).toEqual(["", false]);
  });

  it("checks the confirmation again when the new password changes, and the new one when the old changes", async () => {
    const c = await page();
    fill(c, ALICE.password, "Changed123");
    expect(c.formComplete.peek()).toBe(true);
    // "Changed124" is valid in itself, so the check goes on to the confirmation, which still holds
    // "Changed123".
    c.changeNew("Changed124");
    expect(c.confirmPasswordError.peek()).toBe(tr("两次输入的密码不一致"));
    c.changeConfirmation("Changed124");
    // The old field changes last, and its change checks the new password again, which now equals
    // it.
    c.changeOld("Changed124");
    expect([c.newPasswordError.peek(), c.formComplete.peek()]).toEqual([
      tr("新密码不能与原始密码相同"),
      false,
    ]);
  });
});

describe("saving the device password", () => {
  it("sends old and new to the cloud (masked in the log), closes only this page once and says so", async () => {
    const c = await page();
    fill(c, ALICE.password, "Changed123");
    // Leaves only the save's own records for the masking checks below.
    clearLogs();
    await c.submitDevicePassword();
    await settleAll();
    expect(stackNames()).toEqual(["/index", "/device"]);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("modifySuccess")]);
    const [sent] = await h.requests("modify-pwd");
    expect(Object.keys(sent?.body as object)).toEqual(["oldPwd", "newPwd", "sn"]);
    const line = recentLogs().find((r) => r.text.includes("修改密码请求"));
    expect(line?.text).toContain('"oldPwd":"***"');
    expect(line?.text).toContain('"newPwd":"***"');
    // Looks through every record, not just the request line, for either password in clear.
    expect(recentLogs().some((r) => r.text.includes("Changed123") || r.text.includes(ALICE.password))).toBe(
      false,
    );
    // Signing in with the new password proves that the cloud stored the change.
    await expect(h.t.login({ telephone: ALICE.telephone, password: "Changed123" })).resolves.toBeTruthy();
  });

  it("closes the page on success also while a snackbar shows, and nothing under it later", async () => {
    // The fake clock also moves along with real time, so awaited work can still finish while the
    // test jumps over the long pause.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = await page();
      fill(c, ALICE.password, "Changed123");
      showSnackbar("earlier", "still here");
      await c.submitDevicePassword();
      await settleAll();
      expect(stackNames()).toEqual(["/index", "/device"]);
      // Goes 100 ms past the refusal pause: a close timer wrongly set on success would have
      // removed "/device" by now.
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_REFUSAL_MS + 100);
      await settleAll();
      expect(stackNames()).toEqual(["/index", "/device"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a refusal shows the cloud's text and closes this page 1.8 s later, only while it is open", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = await page();
      fill(c, "Wrong1234", "Changed123");
      await c.submitDevicePassword();
      await settleAll();
      expect(snackbarShown()).toEqual([tr("tipTitle1"), "原密码错误"]);
      expect(stackNames()).toEqual(["/index", "/device", PAGE]);
      // Exactly the 1800 ms pause is enough to close the page.
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_REFUSAL_MS);
      await settleAll();
      expect(stackNames()).toEqual(["/index", "/device"]);

      // Left by hand before the pause ends: the page under it stays.
      const again = await page();
      fill(again, "Wrong1234", "Changed123");
      await again.submitDevicePassword();
      // The refusal has already set its timer here; closing the page clears it, so "/device" is
      // still there after 1900 ms.
      void navigator.back();
      await settleAll();
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_REFUSAL_MS + 100);
      await settleAll();
      expect(stackNames()).toEqual(["/index", "/device"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes one tap while busy, and stays for another try when the request fails", async () => {
    const c = await page();
    fill(c, ALICE.password, "Changed123");
    await h.clearRequests();
    // Fails one request with status 500, which makes the call throw instead of returning a
    // refusal; that path sets no close timer.
    await h.fault({ path: "/k7v/api/mgr/lite/v1/fernwick/modify-pwd", status: 500, times: 1 });
    // Not awaited, because `saving` is set before the first await and must be seen while the
    // request is still running.
    const first = c.submitDevicePassword();
    expect(c.saving.peek()).toBe(true);
    // Returns at the `saving` guard, so just one request is counted below.
    void c.submitDevicePassword();
    await first;
    await settleAll();
    expect(await h.requests("modify-pwd")).toHaveLength(1);
    // The flag is cleared on failure too, otherwise the button would stay locked and no second try
    // could be made.
    expect(c.saving.peek()).toBe(false);
  });
});
