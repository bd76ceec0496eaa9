import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appLocale } from "../app/i18n/i18n";
import { RouteHost } from "../app/nav/RouteHost";
import { UiHost } from "../app/ui/UiHost";

export interface RootAppOptions {
  title: string;
  locale: string;
  fallbackLocale: string;
  supportedLocales: readonly string[];
  initialRoute: string;
}

/**
 * The root: the toolkit's own texts and the page's language follow the app's language
 * (the phone's, or the one the language page chose), the route stack with its overlays,
 * and the toasts above them.
 */
export const App = observer(function App({ options }: { options: RootAppOptions }) {
  const locale = appLocale() || options.locale;
  useEffect(() => {
    document.documentElement.lang = locale.replace("_", "-");
  }, [locale]);
  return (
    <ConfigProvider locale={locale.startsWith("zh") ? zhCN : enUS}>
      <RouteHost />
      <UiHost />
    </ConfigProvider>
  );
});
