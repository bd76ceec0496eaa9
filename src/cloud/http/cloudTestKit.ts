import { afterAll, beforeAll } from "vitest";
import { ALICE, startTestCloud, type TestCloud } from "../../../dev-cloud/testing";
import { clearUserSession, saveUserSession } from "../session/readUserSession";
import { userSessionFromJson } from "../session/userSession";
import { resetCloudClients } from "./ApiClient";
import { configureCloud } from "./cloudSettings";
import { resetLeaveForLogin } from "./leaveForLogin";
import { Paths } from "./paths";
import { apiPost } from "./requests";

// Test helpers: the real clients against a dev cloud on loopback.

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  code?: number;
}

export class CloudHarness {
  private cloud: TestCloud | null = null;

  /** The dev cloud; there once the harness has started. */
  get t(): TestCloud {
    if (!this.cloud) throw new Error("the test cloud has not started");
    return this.cloud;
  }

  /** A harness for the tests of one file: its cloud starts before the first and stops after the last. */
  static forFile(): CloudHarness {
    const h = new CloudHarness();
    beforeAll(async () => {
      h.cloud = await startTestCloud();
      configureCloud({ apiBaseUrl: h.cloud.url, timeoutMs: 5000 });
    });
    afterAll(() => h.close());
    return h;
  }

  async reset(): Promise<void> {
    await this.t.send("POST", "/dev/reset");
    await clearUserSession();
    resetCloudClients();
    resetLeaveForLogin();
  }

  /** Signs in through the real client and stores the session as the login page does. */
  async signIn(account = ALICE): Promise<string> {
    const reply = await apiPost(Paths.login, {
      account: account.telephone,
      pwd: account.password,
      source: 1,
    });
    const session = userSessionFromJson(reply.data.data as Record<string, unknown>);
    await saveUserSession(session);
    return session.token ?? "";
  }

  async requests(path: string): Promise<Recorded[]> {
    const { json } = await this.t.send("GET", "/dev/requests", { query: { path } });
    return json.data as Recorded[];
  }

  async clearRequests(): Promise<void> {
    await this.t.send("DELETE", "/dev/requests");
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const { json } = await this.t.send("POST", "/dev/faults", { body: fault });
    if (json.code !== 200) throw new Error(`fault refused: ${JSON.stringify(json)}`);
  }

  async expireTokens(refreshable = true, telephone = ALICE.telephone): Promise<void> {
    await this.t.send("POST", "/dev/tokens/expire", { body: { telephone, refreshable } });
  }

  close(): Promise<void> {
    return this.t.close();
  }
}
