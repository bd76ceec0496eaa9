/*
 * Checks tokenToPlugin against a stored session and the rig's fake plugin, which records its
 * calls. Each test saves a session first, because the function reads the token from storage and
 * takes no argument.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recentLogs } from "../../app/log/logger";
import { saveUserSession } from "../../cloud/session/readUserSession";
import { emptySession } from "../../cloud/session/userSession";
import { type FakePlugin, homeRig, tearDownRig } from "../home/homeTesting";
import { tokenToPlugin } from "./tokenToPlugin";

let plugin: FakePlugin;

beforeEach(() => {
  plugin = homeRig().plugin;
  // Drops anything recorded during set-up, as the tests compare the complete list of setAppConfig
  // calls.
  plugin.calls.length = 0;
});

afterEach(tearDownRig);

describe("handing the token to the plugin", () => {
  it("sends the stored session's token as login_token and never logs it", async () => {
    await saveUserSession({
      ...emptySession(),
      userId: "u1",
      telephone: "13800000001",
      token: "tok-abc-123",
    });
    await tokenToPlugin();
    expect(plugin.callsOf("setAppConfig")).toEqual([{ args: { login_token: "tok-abc-123" } }]);
    expect(recentLogs().some((l) => l.text.includes("tok-abc-123"))).toBe(false);
  });

  it("sends nothing without a stored token", async () => {
    // An empty session stands for a signed-out user: the early return must come before any plugin
    // call.
    await saveUserSession(emptySession());
    await tokenToPlugin();
    expect(plugin.callsOf("setAppConfig")).toEqual([]);
  });
});
