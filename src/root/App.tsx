import { ConfigProvider } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { RouteHost } from "../app/nav/RouteHost";
import { UiHost } from "../app/ui/UiHost";

export interface RootAppOptions {
  title: string;
  locale: string;
  fallbackLocale: string;
  supportedLocales: readonly string[];
  initialRoute: string;
}

/** The root: the toolkit's own texts in the phone's language, the route stack with its overlays, and the toasts above them. */
export function App({ options }: { options: RootAppOptions }) {
  const toolkitLocale = options.locale.startsWith("zh") ? zhCN : enUS;
  return (
    <ConfigProvider locale={toolkitLocale}>
      <RouteHost />
      <UiHost />
    </ConfigProvider>
  );
}
