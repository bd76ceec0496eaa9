import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readShareCode } from "../../devices/adding/scanText";
import {
  grantedPermissions,
  joinPermissionList,
  permissionTextGrants,
  splitPermissionList,
} from "./sharePermissions";
import { buildShareInvitationText, readQueryParameters } from "./shareText";

const link = (query: string) => `lumora://share?${query}`;

describe("share text of a share link", () => {
  it.each([
    [
      "the plain case",
      link("account=13800000001&InviteCode=AB12&did=VNA-100002-RWBXM&appName=2&share=1%2C3"),
      "DEVICE_SHARE?A=13800000001&I=AB12&D=VNA-100002-RWBXM&N=2&K=1&S=1,3",
    ],
    [
      "a missing InviteCode leaves I present and empty",
      link("account=13800000001&did=VNA-1&appName=2&share=1"),
      "DEVICE_SHARE?A=13800000001&I=&D=VNA-1&N=2&K=1&S=1",
    ],
    [
      'a value holding "&" or "=" goes in unchanged, not escaped again',
      link("account=a%26b&InviteCode=x%3Dy&did=d%2Bd&appName=2+2&share=1"),
      "DEVICE_SHARE?A=a&b&I=x=y&D=d+d&N=2 2&K=1&S=1",
    ],
    ["no query at all", "lumora://share", "DEVICE_SHARE?A=&I=&D=&N=&K=1&S="],
  ])("%s", (_, data, text) => {
    expect(buildShareInvitationText(data)).toBe(text);
  });

  it("reads back what it wrote for values without query characters", () => {
    const value = fc.stringMatching(/^[0-9A-Za-z,-]{0,20}$/);
    fc.assert(
      fc.property(value, value, value, value, (account, code, did, share) => {
        const data = link(
          new URLSearchParams({ account, InviteCode: code, did, appName: "2", share }).toString(),
        );
        expect(readShareCode(buildShareInvitationText(data))).toEqual({
          A: account,
          I: code,
          D: did,
          N: "2",
          K: "1",
          S: share,
        });
      }),
    );
  });

  it("query parameters: decoded, nothing past a fragment", () => {
    expect(readQueryParameters("x://y?a=1%2C2&b=+#c=3")).toEqual({ a: "1,2", b: " " });
    expect(readQueryParameters("no query")).toEqual({});
  });
});

describe("permission forms", () => {
  it.each<[string | null, number[]]>([
    ["0000000", [1, 2, 3, 4, 5, 6, 7]],
    ["0101111", [1, 3]],
    ["1000000", [2, 3, 4, 5, 6, 7]],
    ["0", [1]],
    ["", []],
    [null, []],
  ])("the text %j grants %j; positions past its end are withheld", (text, granted) => {
    expect(grantedPermissions(text)).toEqual(granted);
    expect(permissionTextGrants(text, 7)).toBe(granted.includes(7));
  });

  it("a list keeps the order chosen, and an empty one holds no right", () => {
    expect(joinPermissionList(["1", "5", "3"])).toBe("1,5,3");
    expect(splitPermissionList("1,5,3")).toEqual(["1", "5", "3"]);
    expect(splitPermissionList("")).toEqual([]);
    expect(splitPermissionList(null)).toEqual([]);
  });
});
