// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../app/i18n/i18n";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { navigator } from "../../app/nav/navigator";
import { RouteHost } from "../../app/nav/RouteHost";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { registry } from "../../app/registry/registry";
import { textInput } from "../../app/state/textInput";
import { UiHost } from "../../app/ui/UiHost";
import { freshApp, snackbarShown } from "./accountTestKit";
import { LoginController } from "./login/LoginController";
import LoginPage from "./login/LoginPage";
import { SmsCodeField } from "./sms/SmsCodeField";
import { takeSmsCountdown } from "./sms/SmsCountdown";
import { ResponsiveLayout } from "./views/ResponsiveLayout";
import { WelcomeController } from "./welcome/WelcomeController";
import WelcomePage from "./welcome/WelcomePage";

// The page bodies under test are rendered by hand. The route opened here draws nothing, because
// freshApp maps the account routes to empty pages, but it gives the navigator a /login entry to
// stand on. NetworkStatusController is registered after freshApp, which resets the registry and
// would drop it.
beforeEach(async () => {
  await freshApp();
  void navigator.open("/login");
  await navigator.idle();
  registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
});

// Restoring the mocks undoes the language list that renderLogin fakes. A width from setWidth is a
// redefined property, not a mock, and outlives its test, so a test that depends on the width sets
// it first.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Keeping the property configurable lets the next call redefine it. The resize event is sent
 * inside act so that a mounted layout has drawn again when this returns.
 */
function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

/**
 * The text replaces the whole field and is not appended: typing "12" and then "12a" means the
 * field went from one to the other in a single edit.
 */
function type(testId: string, text: string) {
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  });
}

/**
 * The hosts are mounted beside the page so that dialogs can be found on the same screen. RouteHost
 * adds no second login page, since the /login route is an empty one here.
 */
function renderLogin(languages: string[] = ["zh-CN"]) {
  // The imported navigator is the app's own, so the browser's has to be reached through window.
  // The list must be faked before the render that reads it.
  vi.spyOn(window.navigator, "languages", "get").mockReturnValue(languages);
  registry.registerLazy(LoginController, () => new LoginController());
  return render(
    <>
      <LoginPage />
      <RouteHost />
      <UiHost />
    </>,
  );
}

describe("login page", () => {
  it("switching the mode swaps the password for the code input and both labels, keeping the account", () => {
    renderLogin();
    type("login-account", "13800000001");
    expect(screen.getByTestId("login-mode").textContent).toBe(tr("smsLogin"));
    expect(screen.getByTestId("login-submit").textContent).toBe(tr("loginBtn"));
    act(() => fireEvent.click(screen.getByTestId("login-mode")));
    expect(screen.queryByTestId("login-password")).toBeNull();
    expect(screen.getByTestId("login-sms-input")).toBeTruthy();
    expect(screen.getByTestId("login-mode").textContent).toBe(tr("passwordLogin"));
    // In password mode this same text labels the mode switch; after the switch it has moved to the
    // submit button.
    expect(screen.getByTestId("login-submit").textContent).toBe(tr("smsLogin"));
    expect((screen.getByTestId("login-account") as HTMLInputElement).value).toBe("13800000001");
  });

  it("typing shows the clear button and the eye; typing the password masks it again", () => {
    renderLogin();
    expect(screen.queryByTestId("login-account-clear")).toBeNull();
    type("login-account", "138");
    act(() => fireEvent.click(screen.getByTestId("login-account-clear")));
    expect((screen.getByTestId("login-account") as HTMLInputElement).value).toBe("");
    expect(screen.queryByTestId("login-account-clear")).toBeNull();
    // Looked up anew for each check, so no assertion reads an element that a render has replaced.
    const password = () => screen.getByTestId("login-password") as HTMLInputElement;
    expect(screen.getByTestId("login-password-eye").querySelector("svg")).toBeNull();
    type("login-password", "secret");
    expect(password().type).toBe("password");
    act(() => fireEvent.click(screen.getByTestId("login-password-eye")));
    expect(password().type).toBe("text");
    type("login-password", "secret1");
    expect(password().type).toBe("password");
  });

  // Only the phone's language list changes between the rows. The app's own language stays zh_CN
  // from freshApp, which is why the link text is Chinese in both and only its quotation marks and
  // the sizes differ.
  it.each([
    [["zh-CN"], "《用户协议》", "14px", "12px"],
    [["en-US"], '"用户协议"', "10px", "10px"],
  ])("with the phone set to %j the links read %s", (languages, userAgreement, textSize, linkSize) => {
    renderLogin(languages);
    const link = screen.getByTestId("login-user-agreement");
    expect(link.textContent).toBe(userAgreement);
    expect(link.style.fontSize).toBe(linkSize);
    expect((link.parentElement as HTMLElement).style.fontSize).toBe(textSize);
  });

  it("with the agreement off the button asks; confirming accepts and logs in at once", async () => {
    renderLogin();
    act(() => fireEvent.click(screen.getByTestId("login-submit")));
    // An empty async act lets pending promise callbacks and renders finish, so the dialog is on
    // screen before it is read.
    await act(async () => {});
    expect(screen.getByTestId("agreement-dialog").textContent).toContain(tr("ifReadAgreementsMsg"));
    expect(screen.getByTestId("agreement-dialog-confirm").textContent).toBe(tr("iReadAgree"));
    expect(screen.getByTestId("agreement-dialog-cancel").textContent).toBe(tr("aware"));
    expect(snackbarShown()).toBeNull();
    // Both inputs are empty, so the login that follows the confirmation stops at its phone number
    // check and needs no cloud. The short real wait gives the steps between the click and that
    // check time to run.
    await act(async () => {
      fireEvent.click(screen.getByTestId("agreement-dialog-confirm"));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId("login-agreement").getAttribute("aria-checked")).toBe("true");
    // The login ran at once: its first check speaks.
    expect(snackbarShown()).toEqual(["", tr("enterPhoneNumber")]);
  });

  it("cancelling the question leaves the agreement off and does nothing", async () => {
    renderLogin();
    act(() => fireEvent.click(screen.getByTestId("login-submit")));
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId("agreement-dialog-cancel")));
    expect(screen.getByTestId("login-agreement").getAttribute("aria-checked")).toBe("false");
    // The account is empty here too, so a login that had run would have left the enterPhoneNumber
    // message.
    expect(snackbarShown()).toBeNull();
  });
});

describe("SMS code field", () => {
  // The value is read from the input model, not from the element. "12a" leaves "12" and "1234567"
  // leaves "123456", which holds whether a bad edit is refused whole or cut down.
  it("takes digits only, six at most", () => {
    const input = textInput();
    render(<SmsCodeField input={input} onGetCode={() => {}} />);
    type("sms-code-input", "12");
    type("sms-code-input", "12a");
    expect(input.value).toBe("12");
    type("sms-code-input", "123456");
    type("sms-code-input", "1234567");
    expect(input.value).toBe("123456");
  });

  it("shows the seconds on a disabled button while counting, and getCode otherwise", () => {
    const onGetCode = vi.fn();
    render(<SmsCodeField input={textInput()} onGetCode={onGetCode} />);
    const button = () => screen.getByTestId("sms-code-get") as HTMLButtonElement;
    expect([button().textContent, button().disabled]).toEqual([tr("getCode"), false]);
    act(() => fireEvent.click(button()));
    expect(onGetCode).toHaveBeenCalledTimes(1);
    act(() => {
      // The field is given no countdown, so the test reaches the shared one through
      // takeSmsCountdown. Setting 42 before the start shows that starting keeps the seconds
      // already there.
      const c = takeSmsCountdown();
      c.seconds.value = 42;
      c.startSmsCountdown();
    });
    expect([button().textContent, button().disabled]).toEqual(["42s", true]);
    // The countdown is shared, so one left running would reach into later tests.
    act(() => takeSmsCountdown().stopSmsCountdown());
  });
});

describe("responsive layout", () => {
  // 992 is the last narrow width and 993 the first wide one, so these two rows pin the boundary.
  it.each([
    [992, "narrow"],
    [993, "wide"],
    [390, "narrow"],
  ])("at a width of %i shows the %s view and logs the width", (width, shown) => {
    setWidth(width);
    // Emptied first, so the width line found below can only come from this render.
    clearLogs();
    render(<ResponsiveLayout narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(recentLogs().map((l) => l.text)).toContain(` 响应式布局 当前宽度：${width}`);
  });

  it("follows a change of width", () => {
    setWidth(390);
    render(<ResponsiveLayout narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    // The mounted tree is not rendered again by the test; the resize event alone must carry it
    // from 390 over the boundary to 1280.
    setWidth(1280);
    expect(screen.getByText("wide")).toBeTruthy();
  });
});

describe("landing page", () => {
  it("stores the screen size in its controller and replaces itself with /login or /signup", async () => {
    setWidth(390);
    registry.registerLazy(WelcomeController, () => new WelcomeController());
    render(<WelcomePage />);
    const c = registry.findController(WelcomeController);
    expect(c.screenSize.value.width).toBe(390);
    await act(async () => {
      fireEvent.click(screen.getByTestId("welcome-signup"));
      await navigator.idle();
    });
    // The stack held /login from beforeEach. Replacing leaves /signup alone, whereas a push would
    // give /login and /signup.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/signup"]);
  });
});

describe("going back from an account page", () => {
  it("slides the page out without building it again (its controller is closed by then)", async () => {
    let mounts = 0;
    // freshApp sets the animation to 0. With 200 ms the closed page is still sliding out when it
    // is checked below, and the next freshApp puts the 0 back.
    navigator.animationMs = 200;
    navigator.setRoutes([
      {
        name: "/login",
        title: "",
        page: async () => ({ default: () => null }),
        bindings: [],
        transition: "default",
      },
      {
        name: "/login/forgetpwd",
        title: "",
        bindings: [],
        transition: "downToUp",
        page: async () => ({
          default: function Counted() {
            // A state initialiser runs when a component is mounted and not on later renders, so
            // this counts how often the page is built.
            useState(() => {
              mounts += 1;
            });
            return <p>reset</p>;
          },
        }),
      },
    ]);
    render(<RouteHost />);
    await act(async () => {
      void navigator.open("/login/forgetpwd");
      await navigator.idle();
    });
    await act(async () => {
      await navigator.back();
    });
    expect(navigator.leaving.map((e) => e.name)).toEqual(["/login/forgetpwd"]);
    expect(screen.getByText("reset")).toBeTruthy();
    // A page built afresh on its way from the stack to the leaving list would make this 2.
    expect(mounts).toBe(1);
  });
});
