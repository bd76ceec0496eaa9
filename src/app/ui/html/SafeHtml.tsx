import { type MouseEvent, useLayoutEffect, useRef } from "react";
import { isSafeAddress, sanitizeHtml } from "./sanitizeHtml";
import "./safeHtml.css";

/**
 * A cloud HTML fragment, sanitised. A tap on a link never moves the app's web view: the
 * link's http(s) address goes to `onOpenLink` (the system browser), any other does nothing.
 */
export function SafeHtml({
  html,
  onOpenLink,
  testId = "safe-html",
}: {
  html: string;
  onOpenLink?: (address: string) => void;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a");
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute("href") ?? "";
    if (/^https?:\/\//i.test(address) && isSafeAddress(address)) onOpenLink?.(address);
  };
  return <div ref={box} className="q-safe-html" data-testid={testId} onClick={onClick} />;
}
