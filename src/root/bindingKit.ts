import type { Binding, BindingRef } from "../app/nav/types";
import type { Controller, ControllerClass } from "../app/registry/Controller";
import { labelController, registerLazy, registerService } from "../app/registry/registry";

/** A binding step: registers controllers once their modules have loaded. */
export type Registration = () => void;

export interface LoadedBinding extends Binding {
  /** The controller types this binding registers, in order (the dev pages build them). */
  readonly types: readonly ControllerClass[];
}

export function isLoadedBinding(b: Binding): b is LoadedBinding {
  return Array.isArray((b as LoadedBinding).types);
}

/**
 * A binding whose controller modules load with the route. `load` returns the
 * registration steps in order and the types they register.
 */
export function binding(
  name: string,
  load: () => Promise<{ steps: Registration[]; types: ControllerClass[] }>,
): BindingRef {
  let loaded: Promise<LoadedBinding> | null = null;
  return {
    name,
    load: () => {
      loaded ??= load().then(({ steps, types }) => ({
        name,
        types,
        dependencies() {
          for (const step of steps) step();
        },
      }));
      // A failed chunk load may be retried on the next push.
      loaded.catch(() => {
        loaded = null;
      });
      return loaded;
    },
  };
}

/** The step that registers a controller lazily with a factory that takes no argument. */
export function lazy<T extends Controller>(type: new () => T): Registration {
  return () => registerLazy(type, () => new type());
}

/** The step that registers an app-wide service: built on first use, never closed by a route. */
export function service<T extends Controller>(type: new () => T): Registration {
  return () => registerService(type, () => new type());
}

/** A route's own binding: exactly one lazy registration. */
export function own(name: string, load: () => Promise<new () => Controller>): BindingRef {
  return binding(name, async () => {
    const type = await load();
    return { steps: [lazy(type)], types: [type] };
  });
}

/** Awaits a controller module and labels its exported classes with their export names. */
export async function named<M extends object>(module: Promise<M>): Promise<M> {
  const m = await module;
  for (const [key, value] of Object.entries(m)) {
    if (typeof value === "function") labelController(value as ControllerClass, key);
  }
  return m;
}
