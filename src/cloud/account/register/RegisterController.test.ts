import { describe, expect, it } from "vitest";
import { ALICE, SN_MATCH } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { writeNativeCache } from "../../../app/storage/nativeCache";
import { readSavedAccount } from "../../session/savedAccount";
import { accountCloud } from "../accountCloudTestKit";
import { openPage, settleAll, snackbarShown, stackNames } from "../accountTestKit";
import { RegisterController } from "./RegisterController";

const { h } = accountCloud();

async function signUp(phone: string, password: string, confirm: string) {
  const c = await openPage("/signup", RegisterController);
  c.phoneInput.value = phone;
  c.passwordInput.value = password;
  c.confirmPasswordInput.value = confirm;
  return c;
}

describe("registration checks, first failing one wins", () => {
  it.each([
    ["all empty", "", "", "", "tipUAPMsg"],
    ["no phone", "", "abc", "abc", "tipUAPMsg"],
    ["no confirmation", "13600000001", "abc", "", "tipUAPMsg"],
    ["different passwords", "13600000001", "abc", "abd", "passwordInconsistency"],
  ])("%s: %s", async (_, phone, password, confirm, message) => {
    const c = await signUp(phone, password, confirm);
    await h.clearRequests();
    await c.submitRegistration();
    expect(snackbarShown()).toEqual(["", tr(message)]);
    expect(await h.requests("fernwick/register")).toEqual([]);
  });
});

describe("registration", () => {
  it("sends the phone as name and account, shows success and replaces the stack with /login; it signs nobody in", async () => {
    await writeNativeCache("userAccount", JSON.stringify({ username: ALICE.telephone, password: "" }));
    const c = await signUp("13600000001", "Secret123", "Secret123");
    await c.submitRegistration();
    await settleAll();
    expect(snackbarShown()).toEqual(["", tr("successMsg")]);
    expect(stackNames()).toEqual(["/login"]);
    const [sent] = await h.requests("fernwick/register");
    expect(sent?.body).toEqual({ name: "13600000001", account: "13600000001", pwd: "***", sn: SN_MATCH });
    expect(Object.keys(sent?.body as object)).toEqual(["name", "account", "pwd", "sn"]);
    // The remembered account stays the old one; the new password is not kept.
    expect(await readSavedAccount()).toEqual({ username: ALICE.telephone, password: "" });
    await expect(h.t.login({ telephone: "13600000001", password: "Secret123" })).resolves.toBeTruthy();
  });

  it("a password of blanks counts as filled and goes to the cloud, which decides", async () => {
    const c = await signUp("13600000001", "   ", "   ");
    await c.submitRegistration();
    expect(snackbarShown()).toEqual(["", "密码长度需为 6 - 32 位"]);
    expect(await h.requests("fernwick/register")).toHaveLength(1);
  });

  it("an existing number shows the cloud's text and keeps the inputs", async () => {
    const c = await signUp(ALICE.telephone, "Secret123", "Secret123");
    await c.submitRegistration();
    expect(snackbarShown()).toEqual(["", "账号已存在"]);
    expect(stackNames()).toEqual(["/signup"]);
    expect(c.phoneInput.value).toBe(ALICE.telephone);
  });

  it("two quick taps send two requests (the button has no tap guard)", async () => {
    const c = await signUp("13600000003", "Secret123", "Secret123");
    await Promise.all([c.submitRegistration(), c.submitRegistration()]);
    expect(await h.requests("fernwick/register")).toHaveLength(2);
  });
});
