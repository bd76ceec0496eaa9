import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { deviceInfoStandIn, setOsVersionStandIn } from "../../app/device/deviceInfo";
import { initTranslations } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import {
  type PermissionStatus,
  type PlatformPermission,
  permissionStandIn,
  setPermissionBackend,
} from "../../app/permissions/permissions";
import { AppSettingController } from "./AppSettingController";

const ALLOW = "允许访问";
const DENY = "拒绝访问";

// The controller takes its titles and state texts from tr, so the tables have to be loaded before
// one is built; ALLOW and DENY are the zh_CN texts.
beforeAll(async () => {
  await initTranslations("zh_CN", translationTables);
});

/**
 * Controllers the clean-up has to close, so that their resume listeners go even when an
 * expectation fails.
 */
let open: AppSettingController[] = [];
function controller(): AppSettingController {
  const c = new AppSettingController();
  c.onInit();
  open.push(c);
  return c;
}

afterEach(() => {
  for (const c of open) c.onClose();
  open = [];
  permissionStandIn.reset();
  deviceInfoStandIn.reset();
  setPermissionBackend(null);
});

const texts = (c: AppSettingController) => c.states.map((s) => s.peek());

describe("the app settings page", () => {
  const granted = (...kinds: PlatformPermission[]) => {
    for (const k of kinds) permissionStandIn.set(k, "granted");
  };

  // Storage opens the album row (index 3) on 12 but not on 14; there photos and videos are needed
  // together, so photos alone leaves it denied.
  it.each([
    // Android, granted, the six rows (notification, location, camera, album, microphone, bluetooth)
    ["12", ["storage", "camera"], [DENY, DENY, ALLOW, ALLOW, DENY, DENY]],
    ["12", ["photos", "videos"], [DENY, DENY, DENY, DENY, DENY, DENY]],
    ["14", ["storage"], [DENY, DENY, DENY, DENY, DENY, DENY]],
    ["14", ["photos"], [DENY, DENY, DENY, DENY, DENY, DENY]],
    ["14", ["photos", "videos", "notification", "bluetooth"], [ALLOW, DENY, DENY, ALLOW, DENY, ALLOW]],
    ["14", ["location", "microphone"], [DENY, ALLOW, DENY, DENY, ALLOW, DENY]],
  ] as const)("Android %s with %j granted", async (version, kinds, rows) => {
    setOsVersionStandIn(version);
    granted(...kinds);
    const c = controller();
    await c.refreshPermissionStates();
    expect(texts(c)).toEqual(rows);
  });

  it.each(["limited", "restricted", "permanentlyDenied", "provisional"] as PermissionStatus[])(
    "%s counts as denied",
    async (status) => {
      permissionStandIn.set("camera", status);
      const c = controller();
      await c.refreshPermissionStates();
      expect(texts(c)[2]).toBe(DENY);
    },
  );

  it("shows no text before the answers; the rows fill in their order", async () => {
    const asked: PlatformPermission[] = [];
    const answers: (() => void)[] = [];
    setPermissionBackend({
      status: (p) => {
        asked.push(p);
        return new Promise((resolve) => answers.push(() => resolve("granted")));
      },
      request: async () => "denied",
      openAppSettings: async () => {},
    });
    const c = controller();
    const done = c.refreshPermissionStates();
    await Promise.resolve();
    expect(texts(c)).toEqual(["", "", "", "", "", ""]);
    expect(asked).toEqual(["notification"]);
    answers.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(texts(c)).toEqual([ALLOW, "", "", "", "", ""]);
    // Each answer lets the controller ask its next question, which adds a new resolver. Without
    // the timer turn the loop would find the list empty too early, and done would never settle.
    while (answers.length) {
      answers.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    await done;
    // Seven questions for six rows: the album asks for photos, then videos.
    expect(asked).toEqual([
      "notification",
      "location",
      "camera",
      "photos",
      "videos",
      "microphone",
      "bluetooth",
    ]);
  });

  it("a resume asks again; closing stops that", async () => {
    const c = controller();
    await c.refreshPermissionStates();
    expect(texts(c)[0]).toBe(DENY);
    granted("notification");
    for (const resumed of [...getListenerRegistry().resumedCallbacks]) resumed();
    await new Promise((r) => setTimeout(r, 0));
    expect(texts(c)[0]).toBe(ALLOW);
    c.onClose();
    // Already closed above, so the clean-up must not close it again.
    open = [];
    expect(getListenerRegistry().resumedCallbacks).toHaveLength(0);
  });

  it("any row opens the phone's settings page of the app", () => {
    const c = controller();
    // The taps hand back no promise, so the count is read one timer turn later.
    for (const row of c.menu) row.onTap?.();
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(permissionStandIn.settingsOpened).toBe(6);
        resolve();
      }, 0),
    );
  });
});
