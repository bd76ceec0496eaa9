/*
 * Checks how the Android version decides which permissions album access needs, and whether the
 * granted ones are enough. A version text is reduced to its major number, which selects storage up
 * to 12 and photos with videos from 13. The device info and permission states are shared between
 * tests, so each test sets its own and all are reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  deviceInfoStandIn,
  majorVersion,
  setDeviceInfoSource,
  setOsVersionStandIn,
} from "../device/deviceInfo";
import { albumPermissionsFor, isAlbumAccessGranted } from "./albumAccess";
import { type PermissionStatus, type PlatformPermission, permissionStandIn } from "./permissions";

afterEach(() => {
  permissionStandIn.reset();
  deviceInfoStandIn.reset();
  setDeviceInfoSource(null);
});

describe("OS version", () => {
  // Surrounding spaces and minor parts are dropped; text without a leading number gives null,
  // which the next table treats like an old version.
  it.each([
    ["14", 14],
    ["8.1.0", 8],
    [" 13 ", 13],
    ["", null],
    ["Tiramisu", null],
  ])("major of %j is %j", (text, major) => {
    expect(majorVersion(text)).toBe(major);
  });
});

describe("album access", () => {
  it.each([
    [12, ["storage"]],
    [13, ["photos", "videos"]],
    [14, ["photos", "videos"]],
    [null, ["storage"]],
  ])("Android %j asks for %j", (major, kinds) => {
    expect(albumPermissionsFor(major)).toEqual(kinds);
  });

  // From 13 on both media permissions must be fully granted: one alone, or a limited one, is
  // refused, and storage no longer helps.
  const cases: Array<[string, Partial<Record<PlatformPermission, PermissionStatus>>, boolean]> = [
    ["12", { storage: "granted" }, true],
    ["12", { photos: "granted", videos: "granted" }, false],
    ["14", { storage: "granted" }, false],
    ["14", { photos: "granted" }, false],
    ["14", { photos: "granted", videos: "limited" }, false],
    ["14", { photos: "granted", videos: "granted" }, true],
  ];
  it.each(cases)("Android %s with %j: granted %s", async (version, states, granted) => {
    setOsVersionStandIn(version);
    // Object.entries widens the keys to string, hence the cast.
    for (const [kind, status] of Object.entries(states))
      permissionStandIn.set(kind as PlatformPermission, status);
    expect(await isAlbumAccessGranted()).toBe(granted);
  });

  it("an OS version that cannot be read counts as an older phone", async () => {
    // The rejection must not reach the caller. Storage alone is enough here, which it is not on
    // 14.
    setDeviceInfoSource({ osVersion: () => Promise.reject(new Error("no plugin")) });
    permissionStandIn.set("storage", "granted");
    expect(await isAlbumAccessGranted()).toBe(true);
  });
});
