/*
 * Runs the password change against a dev cloud by driving its controller directly, with no page
 * drawn. Each test starts signed in, and changePage opens the page above /mine and fills the three
 * inputs. The submit is then called without its tap guard, and the outcome is read from the
 * snackbar, the navigator's stack and the requests the cloud recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ALICE } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { navigator } from "../../../app/nav/navigator";
import { readNativeCache } from "../../../app/storage/nativeCache";
import { showSnackbar } from "../../../app/ui/snackbar";
import { readUserSession } from "../../session/readUserSession";
import { accountCloud } from "../accountCloudTestKit";
import { openPage, settleAll, snackbarShown, stackNames } from "../accountTestKit";
import { ChangePasswordController } from "./ChangePasswordController";

/**
 * Only h is taken out: world is a getter that throws while no test is running, so destructuring it
 * here would fail. The call comes before the hook below because signing in needs the cloud already
 * reset and the clients pointed at it.
 */
const { h } = accountCloud();
beforeEach(async () => {
  await h.signIn();
});

async function changePage(oldPassword: string, newPassword: string, confirm: string) {
  void navigator.open("/mine");
  await navigator.idle();
  const c = await openPage("/mine/modifypwd", ChangePasswordController);
  c.oldPasswordInput.value = oldPassword;
  c.newPasswordInput.value = newPassword;
  c.confirmPasswordInput.value = confirm;
  return c;
}

describe("password change checks, first failing one wins", () => {
  // Each row passes the checks of the rows before it and fails the next. The last one expects an
  // empty title, unlike the others.
  it.each([
    ["all empty", "", "", "", "tipTitle1", "oldPwdIsEmpty"],
    ["no new password", "a", "", "", "tipTitle1", "newPwdIsEmpty"],
    ["no confirmation", "a", "b", "", "tipTitle1", "confirmNewPwdIsEmpty"],
    ["new and confirmation differ", "a", "b", "c", "", "passwordInconsistency"],
  ])("%s", async (_, oldPassword, newPassword, confirm, title, message) => {
    const c = await changePage(oldPassword, newPassword, confirm);
    // Cleared after the sign-in and page set-up, so the empty list below speaks for the submit
    // alone.
    await h.clearRequests();
    await c.submitPasswordChange();
    expect(snackbarShown()).toEqual([title ? tr(title) : "", tr(message)]);
    expect(await h.requests("modify-pwd")).toEqual([]);
  });
});

describe("password change", () => {
  it("sends old and new as typed, closes the page and says so; the session and the remembered account stay", async () => {
    const token = (await readUserSession()).token;
    const c = await changePage(ALICE.password, "Changed123", "Changed123");
    await c.submitPasswordChange();
    await settleAll();
    expect(stackNames()).toEqual(["/mine"]);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("modifySuccess")]);
    const [sent] = await h.requests("modify-pwd");
    // The order of the keys counts in this comparison. The endpoint passes only oldPwd and newPwd;
    // sn is added further down the request path.
    expect(Object.keys(sent?.body as object)).toEqual(["oldPwd", "newPwd", "sn"]);
    expect((await readUserSession()).token).toBe(token);
    expect(await readNativeCache("userAccount")).toBeNull();
    await expect(h.t.login({ telephone: ALICE.telephone, password: "Changed123" })).resolves.toBeTruthy();
  });

  // If closing the snackbar used up the step meant for the page, /mine/modifypwd would still be on
  // the stack.
  it("with an earlier snackbar still showing, success closes that snackbar and then the page", async () => {
    const c = await changePage(ALICE.password, "Changed123", "Changed123");
    showSnackbar("earlier", "still here");
    await c.submitPasswordChange();
    await settleAll();
    expect(stackNames()).toEqual(["/mine"]);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("modifySuccess")]);
  });

  it("a wrong old password shows the cloud's text and stays", async () => {
    const c = await changePage("not-it", "Changed123", "Changed123");
    await c.submitPasswordChange();
    await settleAll();
    // The reply's own error text wins; modifyFail is shown only when that is empty or null.
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "原密码错误"]);
    expect(stackNames()).toEqual(["/mine", "/mine/modifypwd"]);
  });

  it("no rule on the new password here: one character goes to the cloud", async () => {
    const c = await changePage(ALICE.password, "x", "x");
    await c.submitPasswordChange();
    expect(await h.requests("modify-pwd")).toHaveLength(1);
  });
});
