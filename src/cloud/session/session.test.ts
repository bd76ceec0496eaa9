/*
 * Exercises the stored session, the strict reply readers, the remembered account and the account
 * rows, with in-memory backends in place of the phone's. Raw text goes in through the native cache
 * or straight into a parser, and the checks look at the value read back, the exact text stored or
 * the class of the error thrown. The cache backend and the credential store are module-wide
 * settings that all the code under test shares, so the tests depend on fresh ones being set before
 * each run and on not overlapping.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearLogs, createLogger, recentLogs } from "../../app/log/logger";
import { JsonFormatError, JsonTypeError } from "../../app/models/jsonReader";
import {
  MemoryNativeCache,
  readNativeCache,
  setNativeCacheBackend,
  writeNativeCache,
} from "../../app/storage/nativeCache";
import { buildAccountInfoRows } from "./accountInfoRows";
import { type CredentialStore, MemoryCredentialStore, setCredentialStore } from "./credentialStore";
import { clearUserSession, readUserSession, saveUserSession } from "./readUserSession";
import { loadSavedAccount, readSavedAccount, saveAccount } from "./savedAccount";
import {
  codeErrorReplyFromJson,
  describeLoginReply,
  emptySession,
  loginReplyFromJson,
  loginReplyFromText,
  userSessionFromJson,
  userSessionFromText,
  userSessionToText,
} from "./userSession";

let cache: MemoryNativeCache;
/**
 * Held here so that tests can look at its entries directly, without going through the code under
 * test.
 */
let store: MemoryCredentialStore;

// Fresh instances also undo the failing backends that single tests install, so no test sees
// another's entries or faults.
beforeEach(() => {
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
  store = new MemoryCredentialStore();
  setCredentialStore(store);
});

/**
 * The user id has 19 digits and stays a text: as a number it would exceed the largest safe
 * integer, 9007199254740991, and lose its last digits.
 */
const alice = {
  userId: "1850000000000000001",
  country: "86",
  token: "tok-aaaa-1111",
  telephone: "13800000001",
};

describe("stored session", () => {
  // The first two cases return before any parsing, because null and the empty text are both falsy.
  // The other four make userSessionFromText throw, and readUserSession turns that into the empty
  // session.
  it.each([
    ["nothing stored", null],
    ["the empty text (signed out)", ""],
    ["no JSON", "{userId:"],
    ["a JSON list", "[1,2]"],
    ["a user id that is a number", '{"userId":1850000000000000001,"token":"x"}'],
    ["a token that is an object", '{"userId":"1","token":{"v":1}}'],
  ])("reads %s as the empty session", async (_, text) => {
    // The null case skips the write, so the key is missing altogether instead of holding an empty
    // text.
    if (text !== null) await writeNativeCache("userInfo", text);
    await expect(readUserSession()).resolves.toEqual(emptySession());
  });

  it("reads the empty session when the cache itself fails", async () => {
    // readUserSession awaits the cache outside its own try, so the first check holds only while
    // readNativeCache absorbs the rejection. saveUserSession catches the failed write itself and
    // resolves.
    setNativeCacheBackend({
      read: () => Promise.reject(new Error("plugin gone")),
      write: () => Promise.reject(new Error("plugin gone")),
    });
    await expect(readUserSession()).resolves.toEqual(emptySession());
    await expect(saveUserSession(alice)).resolves.toBeUndefined();
  });

  it("writes the four keys in order, absent ones as null, and reads them back", async () => {
    await saveUserSession({ userId: "7", country: null, token: null, telephone: null });
    // Compared as text because toEqual ignores key order; the order comes from the object literal
    // in userSessionToJson.
    expect(await readNativeCache("userInfo")).toBe(
      '{"userId":"7","country":null,"token":null,"telephone":null}',
    );
    await expect(readUserSession()).resolves.toEqual({
      userId: "7",
      country: null,
      token: null,
      telephone: null,
    });
  });

  // The country is read raw, so the number 86 and the text "86" must stay different: one is
  // written back without quotes, the other with them.
  it.each([86, { code: "+86", name: "China" }, "86"])("keeps a country of %j unchanged", (country) => {
    const text = userSessionToText({ ...alice, country });
    expect(userSessionFromText(text).country).toEqual(country);
    expect(userSessionToText(userSessionFromText(text))).toBe(text);
  });

  it("signs out with the empty text", async () => {
    await saveUserSession(alice);
    await clearUserSession();
    expect(await readNativeCache("userInfo")).toBe("");
    expect((await readUserSession()).userId).toBeNull();
  });

  // Saving and reading both hand the token to registerSecret, which must take effect before the
  // line below is logged.
  it("never logs the token once a session was read", async () => {
    await saveUserSession(alice);
    await readUserSession();
    // Drops what was logged so far, so the check covers just the next line.
    clearLogs();
    // Puts the token in twice, once inside the JSON text and once bare; both occurrences have to
    // be masked.
    createLogger("[x]").info(`reply ${userSessionToText(alice)} and again ${alice.token}`);
    expect(
      recentLogs()
        .map((l) => l.text)
        .join(),
    ).not.toContain(alice.token);
  });
});

describe("account replies", () => {
  it("reads a login reply with its session and properties", () => {
    const reply = loginReplyFromText(
      JSON.stringify({
        code: 200,
        error: "登录成功",
        data: alice,
        properties: { loginMethod: 1, source: "1", sn: "S".repeat(32), clientVersion: { v: 3 } },
      }),
    );
    expect(reply).toEqual({
      code: 200,
      data: alice,
      error: "登录成功",
      properties: { loginMethod: 1, source: "1", sn: "S".repeat(32), clientVersion: { v: 3 } },
    });
    // The parsed reply keeps the real token and sn; describeLoginReply swaps both for "***" in the
    // text it builds.
    const described = describeLoginReply(reply);
    expect(described).not.toContain(alice.token);
    expect(described).not.toContain("S".repeat(32));
  });

  // Nothing is coerced: "200" is no integer and 1.5 is refused as well. For a nested member the
  // message carries the path, such as "data.userId".
  it.each([
    [{ code: "200" }, /"code" must be a safe integer/],
    [{ code: 200, data: "text" }, /"data" must be an object/],
    [{ code: 200, data: { userId: 5 } }, /"data.userId" must be a text/],
    [{ code: 200, error: 1 }, /"error" must be a text/],
    [{ code: 200, properties: { loginMethod: 1.5 } }, /"properties.loginMethod" must be a safe integer/],
  ])("fails a login reply of the wrong shape with the models' error: %j", (body, message) => {
    // toThrow checks either a class or a message, so the body is read twice.
    expect(() => loginReplyFromJson(body)).toThrow(JsonTypeError);
    expect(() => loginReplyFromJson(body)).toThrow(message);
  });

  // Text that cannot be decoded gives JsonFormatError, and decoded JSON of the wrong shape gives
  // JsonTypeError, which is why "[]" falls in the second group. The deep case has 10,000 opening
  // and as many closing brackets, so it is well-formed and must be refused for its depth. Each
  // read is wrapped in a function so that it throws inside expect.
  it.each<[string, () => unknown, typeof JsonTypeError | typeof JsonFormatError]>([
    ["a login reply that is null", () => loginReplyFromJson(null), JsonTypeError],
    ["a session that is null", () => userSessionFromJson(null), JsonTypeError],
    ["a session that is a list", () => userSessionFromJson([]), JsonTypeError],
    ["a reply that is null", () => codeErrorReplyFromJson(null), JsonTypeError],
    ["a login reply that is not JSON", () => loginReplyFromText("{bad"), JsonFormatError],
    ["a stored session that is not JSON", () => userSessionFromText("{"), JsonFormatError],
    ["a login reply that is JSON text of a list", () => loginReplyFromText("[]"), JsonTypeError],
    [
      "a login reply nested too deep",
      () => loginReplyFromText(`{"properties":{"clientVersion":${"[".repeat(10_000)}${"]".repeat(10_000)}}}`),
      JsonFormatError,
    ],
  ])("fails %s with the models' own error", (_name, read, type) => {
    expect(read).toThrow(type);
  });

  // An absent "data" becomes null, not an empty session, so callers can tell a reply without a
  // user from one with blank members.
  it("reads missing members as absent", () => {
    expect(loginReplyFromJson({ code: 2011 })).toEqual({
      code: 2011,
      data: null,
      error: null,
      properties: null,
    });
    expect(codeErrorReplyFromJson({})).toEqual({ code: null, error: null });
  });
});

describe("remembered account", () => {
  // Records what loadSavedAccount fills in. The starting values double as the expected result when
  // no setter is called.
  function target() {
    const filled = { account: "", password: "", masked: false };
    return {
      filled,
      setAccount: (v: string) => {
        filled.account = v;
      },
      setPassword: (v: string) => {
        filled.password = v;
      },
      maskPassword: () => {
        filled.masked = true;
      },
    };
  }

  it("keeps the password in the credential store, never in the cache entry", async () => {
    await saveAccount("13800000001", "Lumora123");
    expect(await readNativeCache("userAccount")).toBe('{"username":"13800000001","password":""}');
    expect(store.entries.get("userAccount")).toBe("Lumora123");
    const t = target();
    await loadSavedAccount(t);
    expect(t.filled).toEqual({ account: "13800000001", password: "Lumora123", masked: true });
  });

  it("after an SMS login remembers the account without a password", async () => {
    await saveAccount("13800000001", "Lumora123");
    // The empty password takes the remove branch of saveAccount and so erases the one stored just
    // before. Masking is still switched on afterwards, since loadSavedAccount does that for any
    // account it finds.
    await saveAccount("13800000001", "");
    expect(store.entries.has("userAccount")).toBe(false);
    const t = target();
    await loadSavedAccount(t);
    expect(t.filled).toEqual({ account: "13800000001", password: "", masked: true });
  });

  // The store is empty, so the entry's own password is used: it is put in the store first, and the
  // entry is blanked after that. In this order a refused store leaves the old entry as it was.
  it("moves an old clear-text password into the credential store", async () => {
    await writeNativeCache("userAccount", '{"username":"13800000002","password":"OldSecret1"}');
    await expect(readSavedAccount()).resolves.toEqual({ username: "13800000002", password: "OldSecret1" });
    expect(await readNativeCache("userAccount")).toBe('{"username":"13800000002","password":""}');
    expect(store.entries.get("userAccount")).toBe("OldSecret1");
  });

  it("prefers the credential store over an old clear-text password", async () => {
    await store.set("userAccount", "FromStore1");
    await writeNativeCache("userAccount", '{"username":"13800000002","password":"Stale"}');
    await expect(readSavedAccount()).resolves.toEqual({ username: "13800000002", password: "FromStore1" });
  });

  // Each case makes readSavedAccount return null, so loadSavedAccount stops before its first
  // setter and masked stays false too.
  it.each([
    ["nothing", null],
    ["no JSON", "oops"],
    ["no username", '{"password":"x"}'],
    ["a number as username", '{"username":138}'],
  ])("leaves the inputs empty for %s", async (_, text) => {
    if (text !== null) await writeNativeCache("userAccount", text);
    const t = target();
    await loadSavedAccount(t);
    expect(t.filled).toEqual({ account: "", password: "", masked: false });
  });

  // saveAccount writes the cache entry in a try of its own, before the store refuses. On reading,
  // the rejected get counts as no password, so the username still comes through.
  it("still fills the account when the credential store fails", async () => {
    const broken: CredentialStore = {
      get: () => Promise.reject(new Error("locked")),
      set: () => Promise.reject(new Error("locked")),
      remove: () => Promise.reject(new Error("locked")),
    };
    setCredentialStore(broken);
    await saveAccount("13800000001", "Lumora123");
    const t = target();
    await loadSavedAccount(t);
    expect(t.filled.account).toBe("13800000001");
  });
});

describe("account rows of the personal-information page", () => {
  it("show the user id and the phone number", async () => {
    await saveUserSession(alice);
    const rows = await buildAccountInfoRows();
    // onTap is left out because functions compare by identity and the rows' handler is created
    // anew on each call. The titles equal the keys given to tr, so the test expects them
    // untranslated.
    expect(rows.map(({ icon, title, value }) => ({ icon, title, value }))).toEqual([
      { icon: 59121, title: "account", value: alice.userId },
      { icon: 59121, title: "phoneNum", value: alice.telephone },
    ]);
    expect(() => rows[0]?.onTap()).not.toThrow();
  });
});
