import { Capacitor } from "@capacitor/core";
import type { WechatBridge } from "./WechatBridge";
import { WechatStandIn } from "./WechatStandIn";
import { NativeWechatBridge } from "./wechatPlugin";

let bridge: WechatBridge | null = null;

/** The app's one WeChat bridge: the native plugin on phones, the stand-in in the browser. */
export function wechatBridge(): WechatBridge {
  bridge ??= Capacitor.isNativePlatform() ? new NativeWechatBridge() : new WechatStandIn();
  return bridge;
}

/** The browser's stand-in, for tests and the dev tools; null on a phone. */
export function wechatStandIn(): WechatStandIn | null {
  const b = wechatBridge();
  return b instanceof WechatStandIn ? b : null;
}

/** Tests: a bridge of their own (null: made anew on next use). */
export function setWechatBridge(next: WechatBridge | null): void {
  bridge = next;
}
