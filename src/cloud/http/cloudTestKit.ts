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
  constructor(readonly t: TestCloud) {}

  static async start(): Promise<CloudHarness> {
    const t = await startTestCloud();
    configureCloud({ apiBaseUrl: t.url, timeoutMs: 5000 });
    return new CloudHarness(t);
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
