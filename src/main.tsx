import "antd-mobile/es/global";
import "./app/theme/app.css";
import { createRoot, type Root } from "react-dom/client";
import { isSimulated } from "../plugins/vornacle/index";
import { getCrashReporter } from "./app/crash/crashReporter";
import { CHOSEN_LANGUAGE_KEY } from "./app/i18n/i18n";
import { feedLifecycle } from "./app/lifecycle/platformLifecycle";
import { createLogger } from "./app/log/logger";
import { installBackHandling } from "./app/nav/backButton";
import { navigator } from "./app/nav/navigator";
import { readNativeCache } from "./app/storage/nativeCache";
import { applyTheme } from "./app/theme/theme";
import { allowDevApkFiles } from "./app/update/updateSettings";
import { setWifiInfoService } from "./app/wifi/wifiInfo";
import { cloudSettings } from "./cloud/http/cloudSettings";
import { readUserSession } from "./cloud/session/readUserSession";
import { setTokenHandOver } from "./cloud/session/tokenHandOver";
import { GlobalVnPlugin } from "./device-link/GlobalVnPlugin";
import { simulatorWifiInfo } from "./device-link/simulatorWifi";
import { setUpgradeHostLookup, setUpgradeHostUrl } from "./device-link/upgradeHostSettings";
import { tokenToPlugin } from "./devices/session/tokenToPlugin";
import { App } from "./root/App";
import { installDebugHooks } from "./root/debugHooks";
import { routeTable } from "./root/routeTable";
import { main } from "./root/startup";
import { showStartupFailure } from "./root/startupFailure";

const logger = createLogger("");

// The debug hook window.__quenby, where the camera simulator is the plugin.
const hooks = installDebugHooks();
let appRoot: Root | null = null;

// The device link reaches the cloud only through what is handed to it here (loaded on
// first use, so the HTTP client stays out of the start-up bundle).
GlobalVnPlugin.setTokenRefresher(async () => (await import("./cloud/http/requests")).renewSessionToken());
// A token renewed by the cloud client goes to the plugin too.
setTokenHandOver(tokenToPlugin);
setUpgradeHostUrl(cloudSettings().upgradeHostUrl);
// Where the simulator stands in, app updates may come from the dev cloud's own files.
allowDevApkFiles(isSimulated());
// In the browser the phone's Wi-Fi is the one the camera simulator keeps.
const simulatedWifi = simulatorWifiInfo();
if (simulatedWifi) setWifiInfoService(simulatedWifi);
setUpgradeHostLookup(async (url) => {
  const { UpgradeHostClient } = await import("./cloud/http/ApiClient");
  // Where the simulator stands in for the cameras (browser, tests) the dev cloud answers the
  // lookup on its own path; phones use the configured HTTPS address.
  const target = isSimulated() ? new URL(url).pathname : url;
  return (await UpgradeHostClient.get().http.get(target)).data;
});

main({
  crashReporter: getCrashReporter(),
  readUserSession,
  tokenToPlugin,
  readChosenLanguage: () => readNativeCache(CHOSEN_LANGUAGE_KEY),
  observeLifecycle: (listeners) => {
    feedLifecycle(listeners);
  },
  setSystemOverlayStyle: () => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", "#00000000");
  },
  translations: async () => (await import("./app/i18n/translations")).translationTables,
  runApp: async (options, theme) => {
    document.title = options.title;
    applyTheme(theme);
    navigator.setRoutes(routeTable());
    installBackHandling(navigator);
    const root = document.getElementById("root");
    if (!root) throw new Error("no #root element");
    appRoot = createRoot(root);
    appRoot.render(<App options={options} />);
    await navigator.replaceAll(options.initialRoute);
    // The start-up benchmark reads this mark: the first page has been drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark("quenby:first-page");
        // In the browser: the camera simulator's fault controls (as __quenby.simulator) and its
        // dev panel, once the first page is up; their code (and the live view the panel
        // shows) loads only then.
        if (hooks)
          void Promise.all([import("./app/album/PhotoLibrary"), import("./device-link/simulatorTools")]).then(
            ([album, tools]) => tools.mountSimulatorTools(hooks, album.photoLibrary()),
          );
      }, 0),
    );
  },
}).catch((error: unknown) => {
  logger.error("start-up failed:", error);
  // No root app after a failed start, and never a blank page: a plain page that retries.
  appRoot?.unmount();
  appRoot = null;
  showStartupFailure(document.getElementById("root") ?? document.body);
});
