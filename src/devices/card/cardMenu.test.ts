/*
 * Checks the card menu in two steps: first which values a camera gets, and in what order, from its
 * abilities, network label and share rights, then how a value becomes a menu entry. The table
 * calls the choosing function directly, without a card; shared cameras go through the device
 * link's real rights check.
 */
import { describe, expect, it } from "vitest";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { hasSharePermission } from "../../device-link/sharePermission";
import { cardMenuEntry, cardMenuValues } from "./cardMenu";

/**
 * The siren entry needs AIOTConfigV1 to be present and false as well as the trigger; the two
 * variants below lose it through a true and an absent flag.
 */
const siren = new DeviceAbilityInfo({ AIOTConfigV1: false, oneClickAlarmTrigger: true });
const noSiren = new DeviceAbilityInfo({ AIOTConfigV1: true, oneClickAlarmTrigger: true });
const absentFlag = new DeviceAbilityInfo({ oneClickAlarmTrigger: true });

// The rights check of the device link, for a shared camera with this permission text.
const visitor = (text: string | null) => (right: string) =>
  hasSharePermission(
    { did: "VNA-1", isShared: true, shareRecord: text === null ? null : { sharePermission: text } },
    right,
  );
/**
 * Stands in the owner's rows just to fill the field, since rights are not asked for a camera that
 * is not shared.
 */
const owner = () => true;

describe("card menu by kind, abilities and share rights", () => {
  // The two permission texts differ only in their second character, and playback is granted where
  // it is 0. Both withhold the siren entry although the camera has one. Without a rights record
  // nothing is granted, which leaves the menu empty.
  it.each([
    ["own Wi-Fi camera with the siren", siren, "WI-FI", false, owner, ["share", "warn", "playback"]],
    ["own Wi-Fi camera, siren flag off", noSiren, "WI-FI", false, owner, ["share", "playback"]],
    ["own camera, a siren flag absent", absentFlag, "WI-FI", false, owner, ["share", "playback"]],
    ["own camera before its abilities", null, "", false, owner, ["share", "playback"]],
    ["own 4G camera", siren, "4G", false, owner, ["share", "warn", "recharge", "playback"]],
    ["own 3G and 5G cameras recharge too", null, "5G", false, owner, ["share", "recharge", "playback"]],
    ["a wired label is not cellular", null, "wired", false, owner, ["share", "playback"]],
    ["shared 4G camera granting playback", siren, "4G", true, visitor("0011111"), ["recharge", "playback"]],
    ["shared 4G camera without playback", siren, "4G", true, visitor("0111111"), ["recharge"]],
    ["shared camera before its rights record", siren, "WI-FI", true, visitor(null), []],
  ])("%s", (_name, abilities, netTypeLabel, shared, hasRight, expected) => {
    expect(cardMenuValues({ abilities, netTypeLabel, shared, hasRight })).toEqual(expected);
  });

  it("entries carry the translated title, the ctmIcons glyph and the value; a tap does nothing itself", () => {
    expect(cardMenuEntry("recharge")).toEqual({
      icon: { codePoint: 0xe73e, fontFamily: "ctmIcons" },
      title: "recharge",
      value: "recharge",
      trailingIcon: null,
      onTap: null,
    });
    // The cast only satisfies the type checker, as the array literal widens to strings; each value
    // still looks up its own glyph.
    expect(["share", "warn", "playback"].map((v) => cardMenuEntry(v as "share").icon?.codePoint)).toEqual([
      0xe656, 0xe69d, 0xe608,
    ]);
  });
});
