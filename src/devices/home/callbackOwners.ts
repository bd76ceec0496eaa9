import type { LifecycleCallback, ListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import type { NetworkListener, NetworkStatusController } from "../../app/network/NetworkStatusController";

// Who added which life-cycle and network callback. The home list builds the card
// controllers, which stay registered for good, and notes the callbacks each one adds while
// it is set up. When the network stays lost and every callback is dropped, the kept cards'
// callbacks stay, so their previews and tasks still stop when the app goes to the
// background after the next sign-in; a released card that is listed again gets them back.

const LIST_NAMES = [
  "resumedCallbacks",
  "pausedCallbacks",
  "inactiveCallbacks",
  "detachedCallbacks",
  "hiddenCallbacks",
] as const;

export type CallbackListName = (typeof LIST_NAMES)[number];

export interface CallbackSnapshot {
  lists: Record<CallbackListName, ReadonlySet<LifecycleCallback>>;
  network: ReadonlySet<NetworkListener>;
}

export interface OwnedCallbacks {
  lifecycle: readonly (readonly [CallbackListName, LifecycleCallback])[];
  network: readonly NetworkListener[];
}

const owned = new WeakMap<object, OwnedCallbacks>();

export function snapshotCallbacks(
  registry: ListenerRegistry,
  networkStatus: NetworkStatusController,
): CallbackSnapshot {
  const lists = {} as Record<CallbackListName, ReadonlySet<LifecycleCallback>>;
  for (const name of LIST_NAMES) lists[name] = new Set(registry[name]);
  return { lists, network: new Set(networkStatus.listeners) };
}

/** The callbacks in the lists now that were not there at the snapshot. */
export function callbacksAddedSince(
  before: CallbackSnapshot,
  registry: ListenerRegistry,
  networkStatus: NetworkStatusController,
): OwnedCallbacks {
  const lifecycle: [CallbackListName, LifecycleCallback][] = [];
  for (const name of LIST_NAMES) {
    for (const callback of registry[name])
      if (!before.lists[name].has(callback)) lifecycle.push([name, callback]);
  }
  const network = networkStatus.listeners.filter((l) => !before.network.has(l));
  return { lifecycle, network };
}

export function recordOwnedCallbacks(owner: object, callbacks: OwnedCallbacks): void {
  owned.set(owner, callbacks);
}

export function ownedCallbacks(owner: object): OwnedCallbacks | undefined {
  return owned.get(owner);
}

/** Every callback the owners added, noted at set-up or held as their own members. */
export function callbacksOf(owners: Iterable<object>): Set<unknown> {
  const keep = new Set<unknown>();
  for (const owner of owners) {
    const noted = owned.get(owner);
    for (const [, callback] of noted?.lifecycle ?? []) keep.add(callback);
    for (const listener of noted?.network ?? []) keep.add(listener);
    for (const value of Object.values(owner)) if (typeof value === "function") keep.add(value);
  }
  return keep;
}

/** Puts an owner's noted callbacks back in their lists (each list keeps one of each). */
export function restoreOwnedCallbacks(
  owner: object,
  registry: ListenerRegistry,
  networkStatus: NetworkStatusController,
): void {
  const noted = owned.get(owner);
  if (!noted) return;
  for (const [name, callback] of noted.lifecycle) {
    const list = registry[name];
    if (!list.includes(callback)) list.push(callback);
  }
  for (const listener of noted.network) networkStatus.addNetworkListener(listener);
}

/** Empties the five life-cycle lists, except the callbacks in `keep`. */
export function clearCallbacksOnAppSwitch(
  registry: ListenerRegistry,
  keep: ReadonlySet<unknown> = new Set(),
): void {
  registry.logger.info("--[前后台切换]--清空所有回调函数-----");
  for (const name of LIST_NAMES) retain(registry[name], keep);
}

/** Empties the network-change callbacks, except the ones in `keep`. */
export function resetNetworkListeners(
  networkStatus: NetworkStatusController,
  keep: ReadonlySet<unknown> = new Set(),
): void {
  networkStatus.logger.info("--[重置网络监听]--清空所有回调函数-----");
  retain(networkStatus.listeners, keep);
}

function retain<T>(list: T[], keep: ReadonlySet<unknown>): void {
  const kept = list.filter((item) => keep.has(item));
  list.length = 0;
  list.push(...kept);
}
