import { beforeEach } from "vitest";
import { configureCloud } from "../http/cloudSettings";
import { CloudHarness } from "../http/cloudTestKit";
import { type AccountWorld, freshApp } from "./accountTestKit";

// The set-up the account controller tests share: one dev cloud for the test file, and
// before each test a fresh app, the cloud reset and the clients pointed at it.

export interface AccountCloud {
  readonly h: CloudHarness;
  /** The native cache and credential store of the running test. */
  readonly world: AccountWorld;
}

/** Registers the file's hooks; call it at the top of the file, before its own hooks. */
export function accountCloud(): AccountCloud {
  const h = CloudHarness.forFile();
  let world: AccountWorld | null = null;
  beforeEach(async () => {
    world = await freshApp();
    await h.reset();
    configureCloud({ apiBaseUrl: h.t.url, timeoutMs: 5000 });
  });
  return {
    h,
    get world() {
      if (!world) throw new Error("no test is running");
      return world;
    },
  };
}
