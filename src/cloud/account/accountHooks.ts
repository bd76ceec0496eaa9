import { wechatStandIn } from "../wechat/sharedBridge";
import { urlLauncher } from "../wechat/urlLauncher";
import { clearAccountCache } from "./logout/accountCache";
import { onLogout } from "./logout/signOut";

// The account flows as the browser tests and the dev tools reach them
// (window.__quenby.account()): log out, as the mine page's menu does after its question,
// and the browser's WeChat stand-in, whose answers the tests give by hand.

export const accountHooks = {
  onLogout,
  clearAccountCache,
  /** The WeChat stand-in (null on a phone). */
  wechat: () => wechatStandIn(),
  /** The URL launcher; in the browser it records the WeChat links it "opened" (`opened`). */
  urlLauncher: () => urlLauncher(),
};

export default accountHooks;
