/*
 * Adapts the native plugin to the WechatBridge interface. Requests pass through unchanged, and
 * their promise tells only whether the native side answered true. What the user did in WeChat
 * travels separately, as an event that readNativeResponse narrows to a WechatResponse before the
 * listener gets it, so code that needs an authorisation code has to subscribe with onResponse.
 */
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { createLogger } from "../../app/log/logger";
import type {
  WechatAuthRequest,
  WechatBridge,
  WechatMiniProgramRequest,
  WechatRegistration,
  WechatResponse,
  WechatResponseListener,
} from "./WechatBridge";

// The phone side: a native Capacitor plugin "QuenbyWechat" wrapping the WeChat Open SDK.
// Direct answers come as {value}; responses of WeChat arrive as "wechatResponse" events.

const logger = createLogger("[Wechat]");

interface Answer {
  value: boolean;
}

/** The raw event the native side sends; members it lacks read as absent. */
export interface NativeWechatResponse {
  type?: string;
  errCode?: number;
  code?: string | null;
  state?: string | null;
  extMsg?: string | null;
}

export interface WechatPlugin {
  registerApp(options: WechatRegistration): Promise<Answer>;
  isWechatInstalled(): Promise<Answer>;
  sendAuth(options: WechatAuthRequest): Promise<Answer>;
  launchMiniProgram(options: WechatMiniProgramRequest): Promise<Answer>;
  addListener(
    event: "wechatResponse",
    listener: (response: NativeWechatResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export const QuenbyWechat = registerPlugin<WechatPlugin>("QuenbyWechat");

/**
 * Checks each member at run time, since the declared types prove nothing about native data. A
 * missing errCode becomes -1, which differs from ok (0), userCancel (-2) and authDenied (-4), so
 * it cannot pass for success: {type: "auth", code: "abc"} gives errCode -1, code "abc" and state
 * null.
 */
export function readNativeResponse(raw: NativeWechatResponse): WechatResponse {
  const errCode = typeof raw.errCode === "number" ? raw.errCode : -1;
  if (raw.type === "auth") {
    return {
      type: "auth",
      errCode,
      code: typeof raw.code === "string" ? raw.code : null,
      state: typeof raw.state === "string" ? raw.state : null,
    };
  }
  if (raw.type === "launchMiniProgram") {
    return { type: "launchMiniProgram", errCode, extMsg: typeof raw.extMsg === "string" ? raw.extMsg : null };
  }
  // An unknown or missing type keeps nothing but its error code.
  return { type: "other", errCode };
}

export class NativeWechatBridge implements WechatBridge {
  constructor(private readonly plugin: WechatPlugin = QuenbyWechat) {}

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    // The strict comparison turns a missing or non-boolean value into false; a rejected plugin
    // call still reaches the caller.
    return (await this.plugin.registerApp(registration)).value === true;
  }
  async isWechatInstalled(): Promise<boolean> {
    return (await this.plugin.isWechatInstalled()).value === true;
  }
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await this.plugin.sendAuth(request)).value === true;
  }
  async launchMiniProgram(request: WechatMiniProgramRequest): Promise<boolean> {
    return (await this.plugin.launchMiniProgram(request)).value === true;
  }
  onResponse(listener: WechatResponseListener): () => void {
    // Removal has to wait for the handle's promise, so this flag silences the listener at once,
    // even for events that arrive in between.
    let removed = false;
    const handle = this.plugin.addListener("wechatResponse", (raw) => {
      if (!removed) listener(readNativeResponse(raw));
    });
    return () => {
      removed = true;
      // The catch covers a failed registration as well as a failed removal, because the
      // unsubscribe function returns nothing a caller could await.
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => logger.warn("removing the WeChat listener failed:", error));
    };
  }
}
