// What a start-up that failed leaves on the screen: a plain page outside the root app
// (which is never shown then), built with the DOM alone so that it appears whatever
// failed (the translations, the theme, the first page). Its button loads the app again.

const texts = {
  zh: { title: "启动失败", message: "应用未能启动，请检查网络后重试。", retry: "重试" },
  en: { title: "Quenby could not start", message: "Check the connection and try again.", retry: "Retry" },
} as const;

export interface StartupFailureOptions {
  /** The phone's language (navigator.language by default). */
  language?: string;
  /** What the button does; reloading the page by default. */
  retry?: () => void;
}

export function showStartupFailure(host: HTMLElement, options: StartupFailureOptions = {}): void {
  const language = options.language ?? (typeof navigator === "undefined" ? "en" : navigator.language);
  const t = language.toLowerCase().startsWith("zh") ? texts.zh : texts.en;
  const page = document.createElement("main");
  page.dataset.testid = "startup-failure";
  page.setAttribute("role", "alert");
  page.style.cssText =
    "box-sizing:border-box;min-height:100vh;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;gap:16px;padding:32px;background:#fff;color:#333;text-align:center;" +
    "font-family:system-ui,sans-serif";
  const title = document.createElement("h1");
  title.textContent = t.title;
  title.style.cssText = "margin:0;font-size:22px;font-weight:600;color:#6F35A5";
  const message = document.createElement("p");
  message.textContent = t.message;
  message.style.cssText = "margin:0;font-size:15px;line-height:1.5";
  const button = document.createElement("button");
  button.type = "button";
  button.dataset.testid = "startup-retry";
  button.textContent = t.retry;
  button.style.cssText =
    "min-width:160px;height:48px;border:0;border-radius:15px;background:#6F35A5;color:#fff;font-size:16px";
  button.addEventListener("click", () => (options.retry ?? (() => window.location.reload()))());
  page.append(title, message, button);
  host.replaceChildren(page);
}
