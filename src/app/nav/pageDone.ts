import { createLogger } from "../log/logger";
import type { RouteEntryRef } from "../registry/Controller";
import { closeDialogsOf } from "../ui/dialogs";
import { closeSnackbars } from "../ui/snackbar";
import { navigator } from "./navigator";

const logger = createLogger("[Navigator]");

/**
 * "This page is done": code that leaves a page because something succeeded (or came to an
 * end) closes that page with its result, whatever shows over it. Unlike goBack(), the
 * user's back step, a showing snackbar does not take the step: it closes with the page, as
 * do the dialogs and sheets opened over the page (and any page opened above it, which
 * closes too). The loading overlay belongs to the request that showed it and is left to it.
 *
 * `page` is the route entry of the page that asks (a controller's `routeEntry`, or the page
 * in front when the tap that started the work came). A page that has left the stack
 * already, or the last page, is not closed and nothing else changes; the answer says
 * whether the page was closed. A message shown right after this call shows over the page
 * below.
 */
export function pageDone(page: RouteEntryRef | null | undefined, result?: unknown): Promise<boolean> {
  if (!page) {
    logger.warn("page done asked without a page; nothing closed");
    return Promise.resolve(false);
  }
  const at = navigator.stack.findIndex((e) => e.key === page.key);
  if (at < 1) {
    logger.debug(`${page.name} is not an open page that can close`);
    return Promise.resolve(false);
  }
  closeSnackbars();
  closeDialogsOf(new Set(navigator.stack.slice(at).map((e) => e.key)));
  return navigator.close(page.key, result);
}
