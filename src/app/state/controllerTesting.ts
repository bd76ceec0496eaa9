import { ConnectivityStandIn, setConnectivitySource } from "../network/connectivity";
import type { Controller, ControllerClass } from "../registry/Controller";
import { registry } from "../registry/registry";
import { describeState } from "./describeState";

// Helpers for the controllers' tests: build a controller through the app-wide registry
// with chosen controllers registered, and see in which order they were built.

export type Buildable = new () => Controller;

export interface Built<T> {
  controller: T;
  /** Names of the dependencies, in the order their factories ran. */
  order: string[];
  /** The controller's state as its factory returned it, before its set-up ran. */
  builtState: string;
}

/** A clean registry (and a stand-in connection) for the next build. */
export function resetRegistry(): void {
  registry.reset();
  setConnectivitySource(new ConnectivityStandIn());
}

export function registerAll(types: readonly Buildable[], order: string[] = []): void {
  for (const type of types) {
    registry.registerLazy(type, () => {
      order.push(type.name);
      return new type();
    });
  }
}

/** Builds `type` after registering `deps` lazily (nothing else is registered). */
export function buildWith<T extends Controller>(
  type: new () => T,
  deps: readonly Buildable[] = [],
): Built<T> {
  resetRegistry();
  const order: string[] = [];
  registerAll(deps, order);
  let builtState = "";
  registry.registerLazy(type, () => {
    const built = new type();
    builtState = describeState(built);
    return built;
  });
  const controller = registry.findController(type);
  return { controller, order, builtState };
}

export function isBuilt(type: ControllerClass): boolean {
  return registry.describe().some((e) => e.type === type.name && e.built);
}

/** Lines of a "field = value" table, trimmed, blank lines dropped. */
export function tableLines(text: string): string[] {
  return text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "");
}

/** Test-table rows named by the controller, for readable test titles. */
export function named<T extends [Buildable, ...unknown[]]>(rows: readonly T[]): [string, ...T][] {
  return rows.map((row) => [row[0].name, ...row] as [string, ...T]);
}
