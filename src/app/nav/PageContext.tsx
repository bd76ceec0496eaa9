import { createContext, useContext, useState } from "react";
import type { Controller, ControllerClass } from "../registry/Controller";
import { registry } from "../registry/registry";
import type { RouteEntry } from "./types";

export const PageContext = createContext<RouteEntry | null>(null);

/** The route entry of the page this view belongs to. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(PageContext);
}

export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(PageContext)?.args as T | undefined;
}

/**
 * The page's controller. Looked up once per view instance and owned by the view's own
 * route entry, so a re-render (or a page under the top mounting late) never builds a
 * second one or records it under another page.
 */
export function useController<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
  const entry = useContext(PageContext);
  const [controller] = useState(() => registry.findController(type, tag, entry));
  return controller;
}
