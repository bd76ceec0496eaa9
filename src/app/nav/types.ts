import type { ComponentType } from "react";

export type Transition = "default" | "downToUp" | "cupertinoDialog";

/** A binding registers the controllers of a route; it holds no state. */
export interface Binding {
  readonly name: string;
  dependencies(): void;
}

/** Bindings are loaded with their route, so their controllers land in the route's chunk. */
export interface BindingRef {
  readonly name: string;
  load(): Promise<Binding>;
}

export interface PageModule {
  default: ComponentType;
}

export interface RouteDef {
  /** Full name: the parent's full name followed by the route's own name. */
  readonly name: string;
  /** Short human title, used by pages that are not built yet and by the dev tools. */
  readonly title: string;
  readonly page: () => Promise<PageModule>;
  readonly bindings: readonly BindingRef[];
  readonly transition: Transition;
}

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  readonly def: RouteDef;
  readonly component: ComponentType;
  /** Settles the promise that open() returned. */
  settle(result: unknown): void;
  /** A page may refuse to be left by the back button (returns false to stay). */
  backInterceptor?: () => boolean | Promise<boolean>;
}

export interface OverlayEntry {
  readonly key: string;
  readonly kind: string;
  render(): React.ReactNode;
  /** Going back over this overlay: closes it unless it says otherwise. */
  onBack(): void;
}
