/*
 * Checks the account controllers at both ends of their life: the field values they start with, the
 * lookups made while they are built, and the inputs they release on closing. Controllers are built
 * through the registry, with their dependencies registered beside them, and are closed by deleting
 * them from it. The registry and the log are shared between the tests, so both are emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { registry } from "../../app/registry/registry";
import {
  type Buildable,
  buildWith,
  isBuilt,
  named,
  registerAll,
  resetRegistry,
  tableLines,
} from "../../app/state/controllerTesting";
import { describeState } from "../../app/state/describeState";
import { resolveLanguageCode } from "../../app/util/locale";
import { ChangePasswordController } from "./change-password/ChangePasswordController";
import { DeleteAccountController } from "./delete-account/DeleteAccountController";
import { LoginController } from "./login/LoginController";
import { RegisterController } from "./register/RegisterController";
import { ResetPasswordController } from "./reset-password/ResetPasswordController";
import { WelcomeController } from "./welcome/WelcomeController";

afterEach(() => {
  resetRegistry();
  clearLogs();
});

/**
 * A row holds the controller type, the types it depends on, and its expected fields in
 * describeState's notation, one per line. A changed default has to be changed here as well. The
 * languageCode line is computed, so the row holds under whatever locale the tests run.
 * LoginController's tap guards are # fields, which outside code cannot read, so they have no line.
 */
const initialStates: [Buildable, Buildable[], string][] = [
  [
    LoginController,
    [NetworkStatusController],
    `networkStatus = found(NetworkStatusController)
    accountHasText = rx(false)
    passwordMasked = rx(false)
    passwordHasText = rx(false)
    agreementAccepted = rx(false)
    accountInput = input("")
    passwordInput = input("")
    codeInput = input("")
    languageCode = ${JSON.stringify(resolveLanguageCode())}
    loginMode = rx(0)`,
  ],
  [
    ResetPasswordController,
    [],
    `phoneInput = input("")
    newPasswordInput = input("")
    codeInput = input("")
    phoneHasText = rx(false)
    passwordMasked = rx(true)
    step = rx(1)`,
  ],
  [
    RegisterController,
    [],
    `phoneInput = input("")
    passwordInput = input("")
    confirmPasswordInput = input("")`,
  ],
  [
    ChangePasswordController,
    [],
    `oldPasswordInput = input("")
    newPasswordInput = input("")
    confirmPasswordInput = input("")`,
  ],
  [WelcomeController, [], "screenSize = late"],
  [DeleteAccountController, [], ""],
];

describe("account controllers start in their specified state", () => {
  it.each(named(initialStates))("%s", (_n, type, deps, expected) => {
    const { controller } = buildWith(type, deps);
    expect(tableLines(describeState(controller))).toEqual(tableLines(expected));
  });
});

describe("construction-time lookups", () => {
  it("the login page keeps the registered network status", () => {
    const { controller, order } = buildWith(LoginController, [NetworkStatusController]);
    expect(order).toEqual(["NetworkStatusController"]);
    // toBe compares identity: a second NetworkStatusController with equal values would fail here.
    expect(controller.networkStatus).toBe(registry.findController(NetworkStatusController));
  });

  it("the login page without the root binding's network status fails naming it", () => {
    // Starts from an empty registry, so LoginController is the one type registered. Its
    // networkStatus lookup is a field initialiser, which makes the missing dependency throw during
    // construction and not at the first login.
    resetRegistry();
    registerAll([LoginController]);
    expect(() => registry.findController(LoginController)).toThrow(
      "NetworkStatusController is not registered",
    );
    // The failed construction must not leave the type marked as built.
    expect(isBuilt(LoginController)).toBe(false);
  });
});

describe("close actions", () => {
  it.each([
    ["RegisterController", RegisterController, ["phoneInput", "passwordInput", "confirmPasswordInput"]],
    [
      "ChangePasswordController",
      ChangePasswordController,
      ["oldPasswordInput", "newPasswordInput", "confirmPasswordInput"],
    ],
  ] as const)("%s logs and releases its three inputs", (_n, type, inputs) => {
    const { controller } = buildWith(type as Buildable);
    registry.delete(type);
    // The two types have different field names, so the controller is viewed as a plain record and
    // read by name. A field that was renamed gives undefined, which fails against true.
    const fields = controller as unknown as Record<string, { isDisposed: boolean }>;
    expect(inputs.map((f) => fields[f]?.isDisposed)).toEqual([true, true, true]);
    // Matches a whole log text, not a part of one, and both controllers are expected to log the
    // same sentence.
    expect(recentLogs().map((r) => r.text)).toContain("离开登录页面，释放资料");
  });

  it("the login page releases the account and password inputs", () => {
    const { controller } = buildWith(LoginController, [NetworkStatusController]);
    registry.delete(LoginController);
    expect([controller.accountInput.isDisposed, controller.passwordInput.isDisposed]).toEqual([true, true]);
  });
});
