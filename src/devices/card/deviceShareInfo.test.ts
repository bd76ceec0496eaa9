/*
 * Asks for the same device's share record as two signed-in users in turn, through the cloud
 * harness, and expects a record for the visitor and null for the owner.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE, BOB } from "../../../dev-cloud/testing";
import { CloudHarness } from "../../cloud/http/cloudTestKit";
import { fetchCardShareInfo } from "./deviceShareInfo";

// These three mocks replace the toast, snackbar and navigation modules, so replies are handled
// without touching the interface; replaceAllRoutes still returns a promise that callers can await.
vi.mock("../../app/ui/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../app/ui/snackbar", () => ({ showSnackbar: vi.fn() }));
vi.mock("../../app/nav/navigator", () => ({ replaceAllRoutes: vi.fn(() => Promise.resolve()) }));

const h = CloudHarness.forFile();
beforeEach(() => h.reset());

describe("a shared device's permission record through the share service", () => {
  it("the visitor gets its record; the owner, answered with another code, gets none", async () => {
    await h.signIn(BOB);
    const record = await fetchCardShareInfo("VNA-100001-KQZTA");
    expect(record?.toMap()).toEqual({
      did: "VNA-100001-KQZTA",
      shareUser: BOB.telephone,
      sharePermission: "0000101",
    });
    await h.reset();
    await h.signIn(ALICE);
    expect(await fetchCardShareInfo("VNA-100001-KQZTA")).toBeNull();
  });
});
