import { createLogger } from "../log/logger";
import type { Controller, ControllerClass, RouteEntryRef } from "./Controller";

const logger = createLogger("[Registry]");

interface Entry {
  type: ControllerClass;
  tag: string;
  factory: () => Controller;
  /** registerNow entries hold an instance built by the caller. */
  immediate: boolean;
  instance: Controller | null;
  /** Never closed with a route: kept controllers and services. */
  kept: boolean;
  /** Closed and dropped when the signed-in account's session ends. */
  accountScoped: boolean;
  marked: boolean;
  /** Route entry whose bindings made the registration (null: outside any route). */
  registeredBy: string | null;
  /** Route entry in front when the instance was built. */
  owner: string | null;
}

export interface RegistryHost {
  /** The route entry in front now, or null before the first page. */
  currentRoute(): RouteEntryRef | null;
  /** The route entry whose bindings are running, or null. */
  bindingRoute(): string | null;
  isAlive(routeKey: string): boolean;
  afterFirstFrame(fn: () => void): void;
}

const noTag = "";

/**
 * How long a registration made with registerNow lives: with its route (false), for good
 * (true), or until the signed-in account's session ends ("account").
 */
export type Keep = boolean | "account";

// Class names do not survive minification. The build labels every controller class with
// its own name under this symbol (scripts/controllerLabels.mjs), and the bindings label
// each class with the name it is exported under; logs, errors and the dev tools use them.
const labels = new WeakMap<ControllerClass, string>();
const BUILT_LABEL = Symbol.for("quenby.controller-label");

export function labelController(type: ControllerClass, name: string): void {
  labels.set(type, name);
}

export function controllerName(type: ControllerClass): string {
  const built = Object.hasOwn(type, BUILT_LABEL)
    ? (type as unknown as Record<symbol, unknown>)[BUILT_LABEL]
    : null;
  return labels.get(type) ?? (typeof built === "string" ? built : type.name || "Controller");
}

const standaloneHost: RegistryHost = {
  currentRoute: () => null,
  bindingRoute: () => null,
  isAlive: () => true,
  afterFirstFrame: (fn) => setTimeout(fn, 0),
};

export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass, Map<string, Entry>>();
  /** Instances displaced by a fresh registration while their route was being torn down. */
  private readonly displaced = new Map<string, Controller[]>();

  constructor(private host: RegistryHost = standaloneHost) {}

  attach(host: RegistryHost): void {
    this.host = host;
  }

  private get(type: ControllerClass, tag: string): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private put(entry: Entry): void {
    let byTag = this.entries.get(entry.type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(entry.type, byTag);
    }
    byTag.set(entry.tag, entry);
  }

  private drop(entry: Entry): void {
    const byTag = this.entries.get(entry.type);
    if (byTag?.get(entry.tag) === entry) {
      byTag.delete(entry.tag);
      if (byTag.size === 0) this.entries.delete(entry.type);
    }
  }

  private store(
    type: ControllerClass,
    tag: string,
    factory: () => Controller,
    immediate: boolean,
    keep: Keep,
  ): void {
    const existing = this.get(type, tag);
    if (existing && !existing.marked) return;
    if (existing?.instance && existing.owner !== null) {
      const list = this.displaced.get(existing.owner) ?? [];
      list.push(existing.instance);
      this.displaced.set(existing.owner, list);
    }
    this.put({
      type,
      tag,
      factory,
      immediate,
      instance: null,
      kept: keep !== false,
      accountScoped: keep === "account",
      marked: false,
      registeredBy: this.host.bindingRoute() ?? this.host.currentRoute()?.key ?? null,
      owner: null,
    });
  }

  /** Stores the factory unless the key is registered and not marked for removal. */
  registerLazy<T extends Controller>(type: ControllerClass<T>, factory: () => T, tag?: string): void {
    this.store(type, tag ?? noTag, factory, false, false);
  }

  /**
   * Registers an instance built by the caller (same rule as registerLazy) and returns
   * whatever is registered under the key afterwards: the earlier controller when there was one.
   */
  registerNow<T extends Controller>(instance: T, tag?: string, keep: Keep = false): T {
    const type = instance.constructor as ControllerClass<T>;
    this.store(type, tag ?? noTag, () => instance, true, keep);
    return this.findController(type, tag);
  }

  /**
   * An app-wide service: built on its first lookup, then never closed, neither by a route
   * nor by the end of a session. A second registration of the type does nothing.
   */
  registerService<T extends Controller>(type: ControllerClass<T>, factory: () => T): void {
    this.store(type, noTag, factory, false, true);
  }

  /** Closes and drops every registration that lives until the session ends; answers how many. */
  closeAccountScoped(): number {
    let count = 0;
    for (const entry of this.allEntries()) {
      if (!entry.accountScoped) continue;
      this.drop(entry);
      if (entry.instance) this.close(entry.instance);
      count++;
    }
    return count;
  }

  isRegistered(type: ControllerClass, tag?: string): boolean {
    return this.get(type, tag ?? noTag) !== undefined;
  }

  /** Like findController, but undefined where it would throw. */
  tryFind<T extends Controller>(type: ControllerClass<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.findController(type, tag) : undefined;
  }

  /**
   * Returns the registered instance, building it (and running onInit) on the first lookup.
   * Throws when the type and tag are not registered.
   */
  findController<T extends Controller>(
    type: ControllerClass<T>,
    tag?: string,
    owner?: RouteEntryRef | null,
  ): T {
    const key = tag ?? noTag;
    const entry = this.get(type, key);
    if (!entry) {
      throw new Error(`${controllerName(type)}${key ? ` (tag ${key})` : ""} is not registered`);
    }
    if (entry.instance) return entry.instance as T;
    const route = owner !== undefined ? owner : this.host.currentRoute();
    const instance = entry.factory();
    entry.instance = instance;
    entry.owner = route?.key ?? null;
    instance.routeEntry = route ?? null;
    this.initialise(instance);
    return instance as T;
  }

  private initialise(instance: Controller): void {
    instance.lifecycleState = "initialised";
    try {
      const result = instance.onInit();
      if (result instanceof Promise) {
        result.catch((error: unknown) => logger.error("onInit failed:", error));
      }
    } catch (error) {
      logger.error("onInit failed:", error);
    }
    this.host.afterFirstFrame(() => {
      if (instance.lifecycleState !== "initialised") return;
      instance.lifecycleState = "ready";
      try {
        instance.onReady();
      } catch (error) {
        logger.error("onReady failed:", error);
      }
    });
  }

  private close(instance: Controller): void {
    if (instance.lifecycleState === "closed") return;
    instance.lifecycleState = "closed";
    try {
      instance.onClose();
    } catch (error) {
      logger.error("onClose failed:", error);
    }
  }

  /** Closes and removes one registration now (the home list does this for a deleted device's card). */
  delete(type: ControllerClass, tag?: string): boolean {
    const entry = this.get(type, tag ?? noTag);
    if (!entry) return false;
    this.drop(entry);
    if (entry.instance) this.close(entry.instance);
    return true;
  }

  /** Marks everything the route owns, so that fresh registrations may take its keys. */
  markRoute(routeKey: string): void {
    for (const entry of this.allEntries()) {
      if (entry.kept) continue;
      if (entry.instance ? entry.owner === routeKey : entry.registeredBy === routeKey) entry.marked = true;
    }
  }

  /** Closes and drops what the removed route owns; kept instances survive. */
  closeRoute(routeKey: string): void {
    const displaced = this.displaced.get(routeKey);
    this.displaced.delete(routeKey);
    for (const instance of displaced ?? []) this.close(instance);
    for (const entry of this.allEntries()) {
      if (entry.kept) continue;
      if (entry.instance && entry.owner === routeKey) {
        const instance = entry.instance;
        const registrarAlive =
          !entry.immediate &&
          !entry.marked &&
          entry.registeredBy !== routeKey &&
          (entry.registeredBy === null || this.host.isAlive(entry.registeredBy));
        if (registrarAlive) {
          // The route that registered the factory is still there: it gets fresh state next time.
          entry.instance = null;
          entry.owner = null;
        } else {
          this.drop(entry);
        }
        this.close(instance);
      } else if (!entry.instance && entry.registeredBy === routeKey) {
        this.drop(entry);
      }
    }
  }

  private allEntries(): Entry[] {
    const out: Entry[] = [];
    for (const byTag of this.entries.values()) out.push(...byTag.values());
    return out;
  }

  /** Debug view: keys with their state, for tests and the dev panel. */
  describe(): {
    type: string;
    tag: string;
    built: boolean;
    kept: boolean;
    account: boolean;
    owner: string | null;
  }[] {
    return this.allEntries().map((e) => ({
      type: controllerName(e.type),
      tag: e.tag,
      built: e.instance !== null,
      kept: e.kept,
      account: e.accountScoped,
      owner: e.owner,
    }));
  }

  /** Closes everything (tests). */
  reset(): void {
    for (const entry of this.allEntries()) if (entry.instance) this.close(entry.instance);
    for (const list of this.displaced.values()) for (const c of list) this.close(c);
    this.entries.clear();
    this.displaced.clear();
  }
}

export const registry = new ControllerRegistry();

export function registerLazy<T extends Controller>(
  type: ControllerClass<T>,
  factory: () => T,
  tag?: string,
): void {
  registry.registerLazy(type, factory, tag);
}

export function registerNow<T extends Controller>(instance: T, tag?: string, keep: Keep = false): T {
  return registry.registerNow(instance, tag, keep);
}

export function registerService<T extends Controller>(type: ControllerClass<T>, factory: () => T): void {
  registry.registerService(type, factory);
}

export function findController<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
  return registry.findController(type, tag);
}

export function tryFindController<T extends Controller>(
  type: ControllerClass<T>,
  tag?: string,
): T | undefined {
  return registry.tryFind(type, tag);
}

export function isControllerRegistered(type: ControllerClass, tag?: string): boolean {
  return registry.isRegistered(type, tag);
}
