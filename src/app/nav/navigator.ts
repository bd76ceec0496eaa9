import { action, makeObservable, observable } from "mobx";
import type { ComponentType } from "react";
import { createLogger } from "../log/logger";
import type { RouteEntryRef } from "../registry/Controller";
import { registry as appRegistry, type ControllerRegistry } from "../registry/registry";
import type { OverlayEntry, RouteDef, RouteEntry, Transition } from "./types";

const logger = createLogger("[Navigator]");

export interface OpenOptions {
  /** Open even when the route is already on top. */
  force?: boolean;
}

interface OverlayInput {
  kind: string;
  render(): React.ReactNode;
  /** Called when going back reaches this overlay; default closes it. */
  onBack?: () => void;
}

export interface OverlayHandle {
  readonly key: string;
  close(): void;
  readonly closed: boolean;
}

let keySeq = 0;

/**
 * The route stack. Every page in the stack stays mounted; overlays (dialogs, sheets,
 * snackbar) sit above the top page and are closed first by going back. Operations are
 * queued so that a burst of taps cannot interleave two pushes.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  overlays: OverlayEntry[] = [];
  /** Entries just removed, kept on screen for their exit animation. */
  leaving: RouteEntry[] = [];
  animationMs = 280;

  private routes = new Map<string, RouteDef>();
  private queue: Promise<unknown> = Promise.resolve();
  private pending: RouteEntryRef | null = null;

  constructor(private readonly registry: ControllerRegistry = appRegistry) {
    makeObservable<Navigator, "commit" | "addLeaving">(this, {
      stack: observable.ref,
      overlays: observable.ref,
      leaving: observable.ref,
      commit: action,
      addLeaving: action,
      pushOverlay: action,
      closeOverlay: action,
    });
    registry.attach({
      currentRoute: () => this.pending ?? this.top ?? null,
      bindingRoute: () => this.pending?.key ?? null,
      isAlive: (key) => this.stack.some((e) => e.key === key) || this.pending?.key === key,
      afterFirstFrame,
    });
  }

  setRoutes(defs: Iterable<RouteDef>): void {
    this.routes = new Map([...defs].map((d) => [d.name, d]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The routes one level under `name`, in the table's order (the stand-in pages' links). */
  childRoutes(name: string): RouteDef[] {
    const prefix = `${name}/`;
    return [...this.routes.values()].filter(
      (r) => r.name.startsWith(prefix) && !r.name.slice(prefix.length).includes("/"),
    );
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.top?.name;
  }

  /** Arguments of the page in front. */
  get currentArgs(): unknown {
    return this.top?.args;
  }

  /** Resolves when every queued operation has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async prepare(name: string, args: unknown) {
    const def = this.routes.get(name);
    if (!def) throw new Error(`No page is defined for route ${name}`);
    const [page, bindings] = await Promise.all([def.page(), Promise.all(def.bindings.map((b) => b.load()))]);
    let settle: (v: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    keySeq += 1;
    const entry: RouteEntry = {
      key: `${name}#${keySeq}`,
      name,
      args,
      def,
      component: page.default,
      settle: (v) => settle(v),
    };
    return { entry, bindings, result };
  }

  private runBindings(entry: RouteEntry, bindings: { name: string; dependencies(): void }[]): void {
    this.pending = entry;
    try {
      for (const binding of bindings) binding.dependencies();
    } finally {
      this.pending = null;
    }
  }

  private commit(next: RouteEntry[]): void {
    this.stack = next;
  }

  private addLeaving(entry: RouteEntry): void {
    if (this.animationMs <= 0) return;
    this.leaving = [...this.leaving, entry];
    setTimeout(
      action(() => {
        this.leaving = this.leaving.filter((e) => e !== entry);
      }),
      this.animationMs,
    );
  }

  private remove(entries: RouteEntry[], result: unknown, animate: boolean): void {
    for (const entry of entries) {
      this.registry.closeRoute(entry.key);
      entry.settle(result);
      if (animate) this.addLeaving(entry);
    }
  }

  /**
   * Loads a route's page and binding modules ahead of need, without opening it: a page the
   * app must be able to reach when the network is gone (the login page after a loss).
   */
  async preload(name: string): Promise<void> {
    const def = this.routes.get(name);
    if (!def) return;
    try {
      await Promise.all([def.page(), ...def.bindings.map((b) => b.load())]);
    } catch (error) {
      logger.warn(`preloading ${name} failed:`, error);
    }
  }

  /** Pushes a route; the promise settles with the result the page is closed with. */
  open<R = unknown>(name: string, args?: unknown, options: OpenOptions = {}): Promise<R | undefined> {
    let resultPromise: Promise<unknown> = Promise.resolve(undefined);
    const pushed = this.enqueue(async () => {
      if (!options.force && this.top?.name === name) return;
      const { entry, bindings, result } = await this.prepare(name, args);
      this.runBindings(entry, bindings);
      this.commit([...this.stack, entry]);
      resultPromise = result;
    });
    return pushed.then(
      () => resultPromise as Promise<R | undefined>,
      (error: unknown) => {
        logger.error(`open ${name} failed:`, error);
        return undefined;
      },
    );
  }

  /**
   * Pushes a page object that has no route: no name, no arguments, no bindings. What the
   * page registers while it is in front is recorded under it and closes when it is popped;
   * back closes it like any page.
   */
  openPage<R = unknown>(
    component: ComponentType,
    transition: Transition = "default",
  ): Promise<R | undefined> {
    let resultPromise: Promise<unknown> = Promise.resolve(undefined);
    const pushed = this.enqueue(async () => {
      let settle: (v: unknown) => void = () => {};
      resultPromise = new Promise<unknown>((resolve) => {
        settle = resolve;
      });
      keySeq += 1;
      const def: RouteDef = {
        name: "",
        title: "",
        page: async () => ({ default: component }),
        bindings: [],
        transition,
      };
      this.commit([
        ...this.stack,
        { key: `page#${keySeq}`, name: "", args: undefined, def, component, settle: (v) => settle(v) },
      ]);
    });
    return pushed.then(
      () => resultPromise as Promise<R | undefined>,
      (error: unknown) => {
        logger.error("openPage failed:", error);
        return undefined;
      },
    );
  }

  /** Replaces the page in front. */
  replace(name: string, args?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const { entry, bindings } = await this.prepare(name, args);
      const old = this.top;
      if (old) this.registry.markRoute(old.key);
      this.runBindings(entry, bindings);
      if (old) this.remove([old], undefined, false);
      this.commit([...this.stack.slice(0, -1), entry]);
    }).catch((error: unknown) => logger.error(`replace ${name} failed:`, error));
  }

  /** Replaces the whole stack: mark the outgoing entries, bind the new route, close the old, show the new. */
  replaceAll(name: string, args?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const { entry, bindings } = await this.prepare(name, args);
      const outgoing = [...this.stack].reverse();
      for (const old of outgoing) this.registry.markRoute(old.key);
      this.runBindings(entry, bindings);
      this.remove(outgoing, undefined, false);
      this.commit([entry]);
    }).catch((error: unknown) => logger.error(`replaceAll ${name} failed:`, error));
  }

  /** Closes the page in front with a result. The last page is never closed. */
  back(result?: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      const top = this.top;
      if (!top || this.stack.length <= 1) return false;
      this.commit(this.stack.slice(0, -1));
      this.remove([top], result, true);
      return true;
    });
  }

  /**
   * Closes the page of that entry with a result, and the pages opened above it (they were
   * opened from it). Nothing happens when the entry has left the stack already, or when it
   * is the last page; the answer says whether it was closed.
   */
  close(key: string, result?: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      const at = this.stack.findIndex((e) => e.key === key);
      if (at < 1) return false;
      const [page, ...above] = this.stack.slice(at);
      const front = above.at(-1) ?? page!;
      this.commit(this.stack.slice(0, at));
      for (const entry of above.reverse()) this.remove([entry], undefined, entry === front);
      this.remove([page!], result, page === front);
      return true;
    });
  }

  /** Closes pages until the named route is in front (or only one page is left). */
  popUntil(name: string): Promise<void> {
    return this.enqueue(async () => {
      while (this.stack.length > 1 && this.top?.name !== name) {
        const top = this.top!;
        this.commit(this.stack.slice(0, -1));
        this.remove([top], undefined, false);
      }
    });
  }

  /** The phone's (or browser's) back: the topmost overlay first, then the page. */
  async handleBack(): Promise<"overlay" | "page" | "none"> {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.onBack();
      return "overlay";
    }
    const top = this.top;
    if (top?.backInterceptor) {
      const leave = await top.backInterceptor();
      if (!leave) return "none";
    }
    return (await this.back()) ? "page" : "none";
  }

  pushOverlay(input: OverlayInput): OverlayHandle {
    keySeq += 1;
    const key = `overlay-${input.kind}-${keySeq}`;
    const handle: OverlayHandle & { closed: boolean } = {
      key,
      closed: false,
      close: () => this.closeOverlay(key),
    };
    const entry: OverlayEntry = {
      key,
      kind: input.kind,
      render: input.render,
      onBack: input.onBack ?? (() => handle.close()),
    };
    this.overlays = [...this.overlays, entry];
    const closeOverlay = this.closeOverlay.bind(this);
    handle.close = () => {
      if (handle.closed) return;
      handle.closed = true;
      closeOverlay(key);
    };
    return handle;
  }

  closeOverlay(key: string): void {
    if (!this.overlays.some((o) => o.key === key)) return;
    this.overlays = this.overlays.filter((o) => o.key !== key);
  }

  /** Tests: forget every page and overlay. */
  reset(): void {
    for (const entry of [...this.stack].reverse()) this.registry.closeRoute(entry.key);
    this.commit([]);
    this.overlays = [];
    this.leaving = [];
    this.queue = Promise.resolve();
  }
}

function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === "function" && typeof document !== "undefined" && !document.hidden) {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}

export const navigator = new Navigator();

/** Shorthands used by controllers. */
export const openRoute = <R = unknown>(name: string, args?: unknown, options?: OpenOptions) =>
  navigator.open<R>(name, args, options);
export const replaceRoute = (name: string, args?: unknown) => navigator.replace(name, args);
export const replaceAllRoutes = (name: string, args?: unknown) => navigator.replaceAll(name, args);
export const goBackRoute = (result?: unknown) => navigator.back(result);
export const preloadRoute = (name: string) => navigator.preload(name);
