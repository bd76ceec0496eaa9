import { createLogger } from "../../app/log/logger";
import {
  type WechatAuthRequest,
  type WechatBridge,
  WechatErrCode,
  type WechatMiniProgramRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatResponseListener,
} from "./WechatBridge";

const logger = createLogger("[WechatStandIn]");

/**
 * WeChat in the browser and in tests. Requests are recorded; the user's answer inside
 * WeChat is given by hand (approve, cancel, refuse), echoing the last request's state,
 * or as any raw response.
 */
export class WechatStandIn implements WechatBridge {
  installed = true;
  /** What sendAuth answers (false: WeChat did not start). */
  authStarts = true;
  /** What launchMiniProgram answers. */
  miniProgramStarts = true;
  /** When set, the next bridge call raises it. */
  failNext: string | null = null;
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  readonly miniPrograms: WechatMiniProgramRequest[] = [];
  private readonly listeners = new Set<WechatResponseListener>();

  private maybeFail(): void {
    const fault = this.failNext;
    if (fault === null) return;
    this.failNext = null;
    throw new Error(fault);
  }

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.maybeFail();
    this.registrations.push(registration);
    return true;
  }

  async isWechatInstalled(): Promise<boolean> {
    this.maybeFail();
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.maybeFail();
    if (!this.installed || !this.authStarts) return false;
    this.authRequests.push(request);
    return true;
  }

  async launchMiniProgram(request: WechatMiniProgramRequest): Promise<boolean> {
    this.maybeFail();
    if (!this.installed || !this.miniProgramStarts) return false;
    this.miniPrograms.push(request);
    this.respond({ type: "launchMiniProgram", errCode: WechatErrCode.ok, extMsg: null });
    return true;
  }

  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The state of the last authorisation request, or null. */
  get lastState(): string | null {
    return this.authRequests[this.authRequests.length - 1]?.state ?? null;
  }

  /** The user allowed the login: an authorisation code comes back. */
  approve(code = "stand-in-auth-code"): void {
    this.answerAuth(WechatErrCode.ok, code);
  }

  cancel(): void {
    this.answerAuth(WechatErrCode.userCancel, null);
  }

  refuse(): void {
    this.answerAuth(WechatErrCode.authDenied, null);
  }

  answerAuth(errCode: number, code: string | null, state = this.lastState): void {
    this.respond({ type: "auth", errCode, code, state });
  }

  /** Any response, as WeChat would send it back. */
  respond(response: WechatResponse): void {
    logger.debug(`response ${response.type} ${response.errCode}`);
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        logger.error("response listener failed:", error);
      }
    }
  }
}
