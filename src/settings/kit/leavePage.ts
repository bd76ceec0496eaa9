import { navigator } from "../../app/nav/navigator";
import type { Controller } from "../../app/registry/Controller";

// A settings page that leaves after an outcome closes its own route entry, whatever
// overlay shows, and nothing under it.

export function leavePage(controller: Controller): void {
  const key = controller.routeEntry?.key;
  if (key !== undefined && navigator.top?.key === key) void navigator.back();
}
