// Build settings of the WeChat link: the open-platform app id and the two universal
// links, from the environment with the app's defaults.

const env: Record<string, string | undefined> = import.meta.env ?? {};

export interface WechatSettings {
  /** "wx" followed by 16 hexadecimal digits. */
  appId: string;
  loginUniversalLink: string;
  rechargeUniversalLink: string;
}

export const wechatSettings: Readonly<WechatSettings> = {
  appId: env.VITE_WECHAT_APP_ID ?? "wx5e1c0a7f3b9d2e46",
  loginUniversalLink: env.VITE_WECHAT_LOGIN_LINK ?? "https://www.lumora.example/app/",
  rechargeUniversalLink: env.VITE_WECHAT_RECHARGE_LINK ?? "https://www.lumora.example/app/recharge/",
};

export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";
