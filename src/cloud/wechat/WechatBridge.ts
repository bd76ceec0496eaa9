// What the app needs of the WeChat Open SDK, behind our own small interface: on phones a
// Capacitor plugin implements it (wechatPlugin.ts), in the browser a stand-in that tests
// and the dev tools drive (WechatStandIn.ts).

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  /** Echoed by the response; a response with another state is not ours. */
  state: string;
  nonAutomatic: boolean;
}

export interface WechatMiniProgramRequest {
  userName: string;
  path: string;
  miniProgramType: "release";
}

/** Error codes of an authorisation response. */
export const WechatErrCode = { ok: 0, userCancel: -2, authDenied: -4 } as const;

export type WechatResponse =
  | { type: "auth"; errCode: number; code: string | null; state: string | null }
  | { type: "launchMiniProgram"; errCode: number; extMsg: string | null }
  | { type: "other"; errCode: number };

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatBridge {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /** False when WeChat did not start. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  launchMiniProgram(request: WechatMiniProgramRequest): Promise<boolean>;
  /** Every response of WeChat, as it comes back to the app; the function returned unsubscribes. */
  onResponse(listener: WechatResponseListener): () => void;
}
