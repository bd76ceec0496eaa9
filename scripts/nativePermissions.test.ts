/*
 * Reads the Android and iOS project files as text and holds them against the lists here and the
 * constants the app exports, so that drift between them fails without building a phone app.
 * Manifests are parsed into flat permission entries and plists into a map, while Kotlin, Swift and
 * Xcode project sources are searched with regular expressions. Those patterns depend on how the
 * sources are laid out, so merely reformatting native code can fail a test.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { XMLParser } from "fast-xml-parser";
import { describe, expect, it } from "vitest";
import { SYSTEM_UI_MODES } from "../plugins/system-ui/definitions";
import {
  APP_PERMISSIONS_METHODS,
  APP_PERMISSIONS_PLUGIN,
  PLATFORM_PERMISSIONS,
} from "../src/app/permissions/permissions";

// The phone projects ask for exactly what the app uses. Android's list is the one the
// manifest merger builds: the app's own manifest plus every plugin's, less what the app
// removes with tools:node="remove".

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Paths are taken from the project root, whatever the working directory.
 */
const read = (path: string) => readFileSync(join(root, path), "utf8");

/**
 * The keys are compared with the merged manifest; the values only say why each permission is
 * there. A new permission needs a row here, and if Android asks for it at run time, the Kotlin
 * permission plugin must name it as well.
 */
const ANDROID_PERMISSIONS: Record<string, string> = {
  "android.permission.INTERNET": "the cloud, help pages, app update",
  "android.permission.ACCESS_NETWORK_STATE": "network status",
  "android.permission.CAMERA": "QR scanning",
  "android.permission.RECORD_AUDIO": "talk",
  "android.permission.READ_MEDIA_IMAGES": "album (Android 13 on)",
  "android.permission.READ_MEDIA_VIDEO": "album (Android 13 on)",
  "android.permission.READ_EXTERNAL_STORAGE": "album (before Android 13)",
  "android.permission.WRITE_EXTERNAL_STORAGE": "saving to the album (before Android 10)",
  "android.permission.ACCESS_WIFI_STATE": "the phone's Wi-Fi name",
  "android.permission.ACCESS_FINE_LOCATION": "the phone's Wi-Fi name",
  "android.permission.ACCESS_COARSE_LOCATION": "the phone's Wi-Fi name",
  "android.permission.POST_NOTIFICATIONS": "app update download progress",
  "android.permission.REQUEST_INSTALL_PACKAGES": "app update install",
  "android.permission.VIBRATE": "haptic ticks",
};

/** Only the storage permissions stop at an Android version. */
const ANDROID_MAX_SDK: Record<string, string> = {
  "android.permission.READ_EXTERNAL_STORAGE": "32",
  "android.permission.WRITE_EXTERNAL_STORAGE": "29",
};

/**
 * The UsageDescription keys of Info.plist and all keys of the Chinese strings file must equal this
 * list, in any order.
 */
const IOS_USAGE_KEYS = [
  "NSCameraUsageDescription",
  "NSLocalNetworkUsageDescription",
  "NSLocationWhenInUseUsageDescription",
  "NSMicrophoneUsageDescription",
  "NSPhotoLibraryAddUsageDescription",
  "NSPhotoLibraryUsageDescription",
];

interface PermissionEntry {
  name: string;
  /**
   * True for tools:node="remove", an entry that takes the permission out of the merged manifest
   * instead of asking for it.
   */
  remove: boolean;
  /**
   * The attribute's text, such as "32", or undefined when the entry sets no upper Android version.
   */
  maxSdk: string | undefined;
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "@_",
  // A tag that occurs once would otherwise parse to a single object, and the map and flatMap calls
  // on these lists would break.
  isArray: (name) => ["uses-permission", "intent", "data", "key", "string"].includes(name),
});

/**
 * A manifest without uses-permission tags gives an empty list, and a missing attribute gives an
 * empty name, false or undefined.
 */
function manifestPermissions(text: string): PermissionEntry[] {
  const manifest = xml.parse(text).manifest as { "uses-permission"?: Record<string, string>[] };
  return (manifest["uses-permission"] ?? []).map((p) => ({
    name: p["@_android:name"] ?? "",
    remove: p["@_tools:node"] === "remove",
    maxSdk: p["@_android:maxSdkVersion"],
  }));
}

/** The Android libraries the app's project includes, as cap sync wrote them. */
function pluginManifests(): { project: string; path: string }[] {
  const settings = read("android/capacitor.settings.gradle");
  // A statement such as project(':camera').projectDir = new File('../some/dir') gives ":camera"
  // and "../some/dir"; the directory is then resolved from android/.
  const dirs = [...settings.matchAll(/project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
  return dirs.map(([, project, dir]) => ({
    project: project ?? "",
    path: join(root, "android", dir ?? "", "src/main/AndroidManifest.xml"),
  }));
}

/** A plist's top-level dictionary, keys to raw values (enough for strings, booleans, string arrays). */
function plistDict(text: string): Map<string, unknown> {
  // In a plist a key and its value are siblings linked only by position, so preserveOrder is
  // needed to keep them as one ordered list of nodes. Index 1 is the plist element, after the XML
  // declaration; where the path leads nowhere, the map comes back empty.
  const dict = new XMLParser({ preserveOrder: true }).parse(text)[1]?.plist?.[0]?.dict as
    | Record<string, { "#text"?: string }[] | unknown>[]
    | undefined;
  const out = new Map<string, unknown>();
  // The key still waiting for its value; null between pairs.
  let key: string | null = null;
  for (const node of dict ?? []) {
    const [tag, value] = Object.entries(node)[0] ?? [];
    if (tag === "key") key = String((value as { "#text": string }[])[0]?.["#text"]);
    else if (key !== null && tag) {
      // A plist boolean is its tag name, so a true tag after the key A stores A as true. Types
      // without a branch here, such as a nested dict, are stored as the bare tag name.
      if (tag === "true" || tag === "false") out.set(key, tag === "true");
      else if (tag === "string") out.set(key, String((value as { "#text"?: string }[])[0]?.["#text"] ?? ""));
      else if (tag === "array")
        out.set(
          key,
          (value as { string?: { "#text": string }[] }[]).map((s) => String(s.string?.[0]?.["#text"])),
        );
      else out.set(key, tag);
      key = null;
    }
  }
  return out;
}

function stringsFile(text: string): Map<string, string> {
  // The m flag lets ^ match at each line, so every entry must start its own line and end with a
  // semicolon, and its value may hold no double quote. A repeated key keeps its last value.
  return new Map([...text.matchAll(/^"([^"]+)"\s*=\s*"([^"]*)";/gm)].map(([, k, v]) => [k ?? "", v ?? ""]));
}

describe("Android permissions", () => {
  const own = manifestPermissions(read("android/app/src/main/AndroidManifest.xml"));
  const plugins = pluginManifests();

  it("the merged list is exactly what the app uses, storage bounded by Android version", () => {
    // Were the Gradle pattern to stop matching, the plugins' permissions would silently drop out
    // of the comparison; this count catches that.
    expect(plugins.length).toBeGreaterThan(10);
    // A library without a manifest at the expected path contributes no permissions.
    const fromPlugins = plugins.flatMap((p) =>
      existsSync(p.path) ? manifestPermissions(readFileSync(p.path, "utf8")) : [],
    );
    // Removal goes by name, so one entry in the app's manifest cancels the permission for every
    // plugin that declares it.
    const removed = new Set(own.filter((p) => p.remove).map((p) => p.name));
    const merged = new Set(
      [...own.filter((p) => !p.remove), ...fromPlugins].map((p) => p.name).filter((n) => !removed.has(n)),
    );
    expect([...merged].sort()).toEqual(Object.keys(ANDROID_PERMISSIONS).sort());
    // A permission absent from ANDROID_MAX_SDK looks up as undefined, so it must carry no
    // maxSdkVersion at all. Only the app's own entries are checked, not the plugins'.
    for (const p of own.filter((p) => !p.remove)) expect(p.maxSdk, p.name).toBe(ANDROID_MAX_SDK[p.name]);
    // A removal names what some plugin really declares, so none is left over after a plugin changes.
    for (const name of removed)
      expect(
        fromPlugins.some((p) => p.name === name),
        `${name} is removed but no plugin declares it`,
      ).toBe(true);
  });

  it("WeChat's scheme is queryable and the code scanner module is asked for", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const parsed = xml.parse(manifest).manifest as {
      queries?: { intent?: { data?: Record<string, string>[] }[] };
    };
    const schemes = (parsed.queries?.intent ?? [])
      .flatMap((i) => i.data ?? [])
      .map((d) => d["@_android:scheme"]);
    // The whole list is compared, so a second scheme, or a data element without one, fails as
    // well.
    expect(schemes).toEqual(["weixin"]);
    expect(manifest).toMatch(
      /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
  });
});

describe("iOS permissions", () => {
  const info = plistDict(read("ios/App/App/Info.plist"));

  it("asks with a reason for exactly the permissions the app uses, in Chinese and English", () => {
    const usage = [...info.keys()].filter((k) => k.endsWith("UsageDescription")).sort();
    expect(usage).toEqual([...IOS_USAGE_KEYS].sort());
    const zh = stringsFile(read("ios/App/App/zh-Hans.lproj/InfoPlist.strings"));
    const en = stringsFile(read("ios/App/App/en.lproj/InfoPlist.strings"));
    for (const key of IOS_USAGE_KEYS) {
      // A missing key turns into the text "undefined", nine characters long, so this limit rejects
      // it along with very short reasons.
      expect(String(info.get(key)).length, key).toBeGreaterThan(10);
      expect(en.get(key), key).toBe(info.get(key));
      // One Chinese character is enough to tell a translation from English text left in place.
      expect(zh.get(key), key).toMatch(/[\u4e00-\u9fff]/);
    }
    expect([...zh.keys()].sort()).toEqual([...IOS_USAGE_KEYS].sort());
    expect(info.get("CFBundleLocalizations")).toEqual(["zh-Hans", "en"]);
  });

  it("queries WeChat only, reads the Wi-Fi name, and turns to landscape", () => {
    expect(info.get("LSApplicationQueriesSchemes")).toEqual(["weixin"]);
    const entitlements = plistDict(read("ios/App/App/App.entitlements"));
    expect([...entitlements.entries()]).toEqual([["com.apple.developer.networking.wifi-info", true]]);
    // Other orientations may be listed too; only the two landscape ones are required.
    expect(info.get("UISupportedInterfaceOrientations")).toEqual(
      expect.arrayContaining(["UIInterfaceOrientationLandscapeLeft", "UIInterfaceOrientationLandscapeRight"]),
    );
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project).toContain('path = "zh-Hans.lproj/InfoPlist.strings"');
    expect(project).toContain("/* InfoPlist.strings in Resources */,");
  });
});

describe("the system-UI plugin's native halves", () => {
  const kotlin = read("android/app/src/main/java/com/lumora/quenby/SystemUiPlugin.kt");
  const swift = read("ios/App/App/SystemUiPlugin.swift");

  it("take the web stand-in's modes, under the name the app registers", () => {
    // Picks up any quoted camelCase word, so a mode that exists only in the native source fails
    // the comparison too. The method's own name has the same shape and is filtered out.
    const quoted = (source: string) =>
      [...source.matchAll(/"(immersiveSticky|bottomOverlayOnly|edgeToEdge|[a-z]+[A-Z][A-Za-z]+)"/g)]
        .map(([, m]) => m)
        .filter((m) => m !== "setSystemUiMode" && m !== "mode");
    expect(new Set(quoted(kotlin))).toEqual(new Set(SYSTEM_UI_MODES));
    expect(new Set(quoted(swift))).toEqual(new Set(SYSTEM_UI_MODES));
    expect(kotlin).toContain('@CapacitorPlugin(name = "SystemUi")');
    expect(swift).toContain('jsName = "SystemUi"');
    expect(read("plugins/system-ui/index.ts")).toContain('registerPlugin<SystemUiPlugin>("SystemUi"');
  });
});

describe("the app's own plugins", () => {
  it.each(["SystemUiPlugin", "AppPermissionsPlugin"])("%s is registered in both projects", (plugin) => {
    expect(read("android/app/src/main/java/com/lumora/quenby/MainActivity.kt")).toContain(
      `registerPlugin(${plugin}::class.java)`,
    );
    expect(read("ios/App/App/MainViewController.swift")).toContain(`registerPluginInstance(${plugin}())`);
    expect(read("ios/App/App/Base.lproj/Main.storyboard")).toContain('customClass="MainViewController"');
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Xcode compiles only files listed in a Sources phase, so a Swift file that merely exists on
    // disk would be left out of the app.
    for (const file of [`${plugin}.swift`, "MainViewController.swift"])
      expect(project, file).toContain(`/* ${file} in Sources */,`);
  });

  it("the Xcode project defines each object once", () => {
    // Matches definitions only: lines indented by two tabs with an id, a comment and an opening
    // brace. Mere references to an id do not count.
    const ids = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/^\t\t([0-9A-F]{24}) \/\*.*\*\/ = \{/gm),
    ].map(([, id]) => id);
    expect(ids.length).toBeGreaterThan(20);
    // Keeps each id that already occurred earlier: for A, B, A the third entry is at position 2
    // but is first found at 0.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

describe("the permission plugin's native halves", () => {
  const kotlin = read("android/app/src/main/java/com/lumora/quenby/AppPermissionsPlugin.kt");
  const swift = read("ios/App/App/AppPermissionsPlugin.swift");
  /** The app's permission names a `when` branch or a `case` of the source answers for. */
  const answered = (source: string, branch: RegExp) =>
    new Set(
      [...source.matchAll(branch)].flatMap(([, labels]) =>
        [...(labels ?? "").matchAll(/"(\w+)"/g)].map(([, n]) => n),
      ),
    );

  it("answer the app's methods under the name it registers", () => {
    expect(kotlin).toContain(`@CapacitorPlugin(\n    name = "${APP_PERMISSIONS_PLUGIN}"`);
    expect(swift).toContain(`jsName = "${APP_PERMISSIONS_PLUGIN}"`);
    // `override` is optional because a plugin method may replace one its base class declares.
    const kotlinMethods = [
      ...kotlin.matchAll(/@PluginMethod\s+(?:override )?fun (\w+)\(call: PluginCall\)/g),
    ].map(([, m]) => m);
    expect(kotlinMethods.sort()).toEqual([...APP_PERMISSIONS_METHODS].sort());
    const swiftMethods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map(([, m]) => m);
    expect(swiftMethods.sort()).toEqual([...APP_PERMISSIONS_METHODS].sort());
    for (const method of APP_PERMISSIONS_METHODS)
      expect(swift, method).toMatch(
        new RegExp(`@objc (?:override public )?func ${method}\\(_ call: CAPPluginCall\\)`),
      );
  });

  it("answer for every permission name the app asks with, and only those", () => {
    // Kotlin's names stand before an arrow and Swift's between `case` and a colon. A branch may
    // answer for several names; they are split up and compared as sets, so grouping and order are
    // free.
    expect(answered(kotlin, /^\s+((?:"\w+",?\s*)+)->/gm)).toEqual(new Set(PLATFORM_PERMISSIONS));
    expect(answered(swift, /^\s+case ((?:"\w+",?\s*)+):/gm)).toEqual(new Set(PLATFORM_PERMISSIONS));
    // Bluetooth is declared on neither platform: it can only be refused.
    expect(kotlin).toMatch(/"bluetooth" -> null/);
    expect(swift).toMatch(/case "bluetooth":\s+done\("denied"\)/);
  });

  it("ask Android only for runtime permissions the manifest declares, and iOS only in Capacitor's states", () => {
    const asked = new Set(
      [...kotlin.matchAll(/Manifest\.permission\.(\w+)/g)].map(([, p]) => `android.permission.${p}`),
    );
    // Drops the permissions that have no runtime prompt; those left must be exactly the ones the
    // Kotlin source refers to.
    const runtime = Object.keys(ANDROID_PERMISSIONS).filter(
      (p) => !/INTERNET|NETWORK_STATE|WIFI_STATE|INSTALL_PACKAGES|VIBRATE/.test(p),
    );
    expect([...asked].sort()).toEqual(runtime.sort());
    // Any string literal straight after `return` or `done(` counts as a state, so a helper in that
    // file returning some other text would fail here.
    const states = new Set([...swift.matchAll(/(?:return|done\()\s*"([\w-]+)"/g)].map(([, s]) => s));
    expect([...states].sort()).toEqual(["denied", "granted", "limited", "prompt"]);
  });
});

describe("the phone tools", () => {
  it("Capacitor's CLI and native platforms are at the version of the app's @capacitor/core", () => {
    const app = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
    const tools = JSON.parse(read("scripts/cap-tools/package.json")) as {
      dependencies: Record<string, string>;
    };
    const core = app.dependencies["@capacitor/core"];
    // An exact version, with no ^ or ~, makes the equality below mean the same release and not
    // just the same range.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect([
      app.dependencies["@capacitor/android"],
      app.dependencies["@capacitor/ios"],
      tools.dependencies["@capacitor/cli"],
    ]).toEqual([core, core, core]);
    // The tools take Node as a package of their own, which has to stay on major version 22.
    expect(tools.dependencies.node).toMatch(/^22\./);
  });
});
