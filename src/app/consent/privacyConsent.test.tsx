// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initTranslations } from "../i18n/i18n";
import { translationTables } from "../i18n/translations";
import { navigator } from "../nav/navigator";
import { registry } from "../registry/registry";
import { MemoryNativeCache, setNativeCacheBackend } from "../storage/nativeCache";
import { closeTopDialog } from "../ui/dialogs";
import { renderHosts, settle, setUpPages } from "../ui/testing";
import { agreementDocId, forgetAgreementDocIds } from "./agreementDocs";
import { hasAgreedPrivacy, privacyRefusal, showPrivacyAgreementDialog } from "./privacyConsent";

let cache: MemoryNativeCache;

beforeAll(async () => {
  // The assertions compare Chinese wording, and the heading and button labels come from tr().
  await initTranslations("zh_CN", translationTables);
});

beforeEach(async () => {
  // A fresh cache for each test, so consent stored by one cannot suppress the dialog in the next.
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
  await setUpPages("/welcome", "/mine/htmldetail");
  await act(async () => void (await navigator.back()));
  renderHosts();
});

afterEach(() => {
  // The consent module's showing flag clears only when the dialog's promise settles; a dialog left
  // open here could make the next openConsent() return without showing anything.
  while (closeTopDialog()) {}
  cleanup();
  navigator.reset();
  registry.reset();
  // Chosen ids live in a module-level map and would otherwise carry one test's language into the
  // next.
  forgetAgreementDocIds();
});

async function openConsent() {
  await act(async () => {
    // Resolves once the dialog has been requested, without waiting for an answer, so tests can
    // click its buttons afterwards.
    await showPrivacyAgreementDialog({ screenSize: { width: 390 } });
  });
}

describe("first-start consent", () => {
  it("shows the heading, the nine pieces and the two buttons", async () => {
    await openConsent();
    const dialog = screen.getByTestId("consent-dialog");
    expect(dialog.querySelector(".q-consent-heading")!.textContent).toBe("用户协议和隐私政策");
    const text = dialog.querySelector(".q-consent-text")!.textContent!;
    expect(text.startsWith("1.请您务必审慎阅读")).toBe(true);
    // Runs across two links: textContent joins their labels with the plain text around them, so
    // this also checks the order of the pieces.
    expect(text).toContain("更新了《Quenby隐私政策》与《Quenby用户协议》。为了向您提供");
    expect(text).toContain("4.您可点击阅读《Quenby隐私政策》和《Quenby用户协议》了解详细信息。");
    expect(text.endsWith("如您同意，请点击同意开始接受我们的服务。")).toBe(true);
    expect(screen.getByTestId("consent-dialog-confirm").textContent).toBe("我已阅读并同意");
    expect(screen.getByTestId("consent-dialog-cancel").textContent).toBe("退出");
    // The dialog leaves 20 px of the given screen width: 390 - 20 = 370.
    expect(dialog.style.maxWidth).toBe("370px");
  });

  it("confirm stores the consent; the next start shows no dialog", async () => {
    await openConsent();
    act(() => fireEvent.click(screen.getByTestId("consent-dialog-confirm")));
    // The confirm handler saves and then goes back in an async function nobody awaits, so the
    // stored entry can be checked only after settling.
    await settle();
    expect(cache.entries.get("privacyAgree")).toBe("true");
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    expect(navigator.currentName).toBe("/welcome");
    await openConsent();
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
  });

  it.each([null, "", "false", "yes"])("a stored value %j is not consent", async (value) => {
    // The null case leaves the entry absent; the others are stored as they stand and fail the
    // exact comparison with "true".
    if (value !== null) cache.entries.set("privacyAgree", value);
    expect(await hasAgreedPrivacy()).toBe(false);
  });

  it("going back and tapping outside do nothing while it shows", async () => {
    await openConsent();
    await act(async () => void (await navigator.handleBack()));
    act(() => fireEvent.click(screen.getByTestId("dialog-backdrop")));
    expect(screen.queryByTestId("consent-dialog")).not.toBeNull();
    expect(cache.entries.has("privacyAgree")).toBe(false);
  });

  it("refusing records it, stores nothing and leaves the app unusable (browser)", async () => {
    await openConsent();
    act(() => fireEvent.click(screen.getByTestId("consent-dialog-cancel")));
    await settle();
    // The refusal time is a module variable that nothing resets, so a test expecting null here
    // would have to run before this one.
    expect(privacyRefusal()).not.toBeNull();
    expect(cache.entries.has("privacyAgree")).toBe(false);
    // Only Android tries to exit the app; on other platforms the closing screen is pushed as an
    // overlay, whose back handler does nothing.
    expect(screen.queryByTestId("consent-refused")).not.toBeNull();
    await act(async () => void (await navigator.handleBack()));
    expect(screen.queryByTestId("consent-refused")).not.toBeNull();
  });

  it("a link opens the document page above it; coming back finds the dialog still open", async () => {
    await openConsent();
    // The text links each document twice, so a single-element query would throw; either link opens
    // the same page.
    act(() => fireEvent.click(screen.getAllByTestId("consent-link-privacyPolicy")[0]!));
    await settle();
    expect(navigator.currentName).toBe("/mine/htmldetail");
    // The click has already fixed the id for this document, so this call returns the remembered
    // one whatever the language.
    expect(navigator.currentArgs).toBe(agreementDocId("privacyPolicy"));
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    await act(async () => void (await navigator.handleBack()));
    await settle();
    expect(navigator.currentName).toBe("/welcome");
    expect(screen.queryByTestId("consent-dialog")).not.toBeNull();
  });
});

it("document ids follow the phone's language once per run", () => {
  expect(agreementDocId("userAgreement", () => "zh")).toBe("1858346043035770882");
  // Still the Chinese id: once an id is remembered, the language function isn't called again until
  // the ids are forgotten.
  expect(agreementDocId("userAgreement", () => "en")).toBe("1858346043035770882");
  forgetAgreementDocIds();
  expect(agreementDocId("userAgreement", () => "en")).toBe("1932743756925542401");
  // The choice is kept per document, so this one can still take the Chinese id after userAgreement
  // took the other.
  expect(agreementDocId("privacyPolicy", () => "zh")).toBe("1858347910272876546");
  forgetAgreementDocIds();
  expect(agreementDocId("privacyPolicy", () => "fr")).toBe("1932743877968961537");
});
