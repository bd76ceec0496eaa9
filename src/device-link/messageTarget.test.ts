/*
 * Checks how a payload is matched to one of several overlapping camera ids. The tables run
 * payloads through messageTarget, which tries an id member or a bare id before searching the text,
 * and pair them with the id found or with no card. The last test calls the text search directly.
 */
import { describe, expect, it } from "vitest";
import { DeviceMessage } from "./DeviceMessage";
import { delimitedId, messageTarget } from "./messageTarget";

// Cards whose ids are prefixes, suffixes or inner parts of one another: the cases where
// a substring test sends a camera's reply to the wrong card.
const dids = ["VNA-1", "VNA-10", "XVNA-1", "VNA-1-X"];
/**
 * The code and the status text are fixed because messageTarget reads only the payload.
 */
const target = (datas: string) => messageTarget(new DeviceMessage(2001, "success", datas), dids);

describe("the card a device message belongs to", () => {
  it.each([
    ["the did member", '{"did":"VNA-1","status":1}', "VNA-1"],
    ["a did member that is a longer id", '{"did":"VNA-10","status":1}', "VNA-10"],
    ["the camera's own DID member", '{"DID":"XVNA-1"}', "XVNA-1"],
    ["a did in a nested reply", '{"RET_GET_WIFI_INFO":{"did":"VNA-1-X","mac":"aa"}}', "VNA-1-X"],
    ["the bare id as JSON text", '"VNA-10"', "VNA-10"],
    ["the bare id as plain text", "VNA-1", "VNA-1"],
    ["an id in a path", "/sdcard/Lumora/VNA-10/cover.jpg", "VNA-10"],
    ["an id with a suffix in a file name", "/covers/VNA-1-imagePath.jpg", "VNA-1"],
    ["the longer of two ids in a path", "/covers/VNA-1-X_snapshot.jpg", "VNA-1-X"],
    ["a path inside a map without an id member", '{"path":"/covers/XVNA-1.jpg"}', "XVNA-1"],
    // Named outright: the home list then finds no card for it.
    ["an id member no card has", '{"did":"VNA-2"}', "VNA-2"],
  ])("%s", (_name, datas, did) => {
    expect(target(datas)).toEqual({ kind: "device", did });
  });

  // In "AVNA-10B" a letter touches the id on both sides, so it is no match. In the move path
  // neither id lies inside the other, so two remain and none is chosen.
  it.each([
    ["an id inside a longer word", "/covers/AVNA-10B.jpg"],
    ["two unrelated ids", "/move/VNA-10/to/XVNA-1"],
    ["no payload", "null"],
    ["an empty payload", ""],
    ["a map without any id", '{"status":1}'],
    ["a number", "42"],
  ])("%s reaches no card", (_name, datas) => {
    expect(target(datas)).toEqual({ kind: "none" });
  });

  // A leading brace, bracket or quote commits the payload to JSON parsing; a failure there gives
  // "malformed" and no text search follows.
  it("a payload that starts like JSON but is not is malformed", () => {
    expect(target('{"did":"VNA-1"').kind).toBe("malformed");
    expect(target("[1, 2").kind).toBe("malformed");
  });

  it("long texts (pictures) are not searched for an id", () => {
    // The id is properly delimited here, so only the length, over the 2048 limit, keeps it from
    // matching.
    const picture = `data:image/png;base64,${"A".repeat(5000)}/VNA-1/`;
    expect(target(picture)).toEqual({ kind: "none" });
  });

  it("a substring of an id never matches on its own", () => {
    // Both ids are delimited: the short one spans 0 to 10 and ends before a hyphen, the long one
    // spans 0 to 16. The short match lies inside the long one and is dropped.
    expect(delimitedId("VNA-100001-KQZTA", ["VNA-100001", "VNA-100001-KQZTA"])).toBe("VNA-100001-KQZTA");
    expect(delimitedId("VNA-100001-KQZTAB", ["VNA-100001-KQZTA"])).toBeNull();
  });
});
