// Base of every page controller. The registry drives the hooks: onInit at the first
// lookup, onReady after the owning page's first frame, onClose when the owning route
// entry is removed (or the controller is deleted explicitly).

export type ControllerState = "created" | "initialised" | "ready" | "closed";

export interface RouteEntryRef {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
}

export abstract class Controller {
  /** Where the registry is in this controller's life. */
  lifecycleState: ControllerState = "created";
  /** The route entry in front when the controller was built (null outside any route). */
  routeEntry: RouteEntryRef | null = null;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.lifecycleState === "closed";
  }

  /** The arguments of the route that owns this controller. */
  get routeArgs(): unknown {
    return this.routeEntry?.args;
  }
}

// Class objects are the registry's keys; the constructor's parameters do not matter.
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;
