// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListenerRegistry, setEventStreamGuard } from "./ListenerRegistry";
import { feedLifecycle } from "./platformLifecycle";

// The browser's page life cycle fed into the listener registry: the page hidden is the
// app going to the background, shown again its return, and pagehide its detach.

let hidden = false;
let registry: ListenerRegistry;
let stop: () => void;
/**
 * States and callbacks share one log, so their order relative to each other is checked too.
 */
const calls: string[] = [];
const ensureListening = vi.fn(async () => {});

function setHidden(value: boolean): void {
  // Set before the event goes out, because the listener reads document.hidden while handling it.
  hidden = value;
  document.dispatchEvent(new Event("visibilitychange"));
}

/** The registry's own work (and what the callbacks do) runs in microtasks. */
const settle = async () => {
  // Each state is awaited before the next is sent, so a trip of three states needs several
  // microtask turns; ten leave room to spare.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Hides the document's own property behind the test's variable. It must be configurable, or
  // defining it again for the next test would throw.
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  hidden = false;
  calls.length = 0;
  ensureListening.mockClear();
  setEventStreamGuard(() => ({ ensureListening }));
  registry = new ListenerRegistry();
  const states = vi.spyOn(registry, "onAppLifecycleChanged");
  states.mockImplementation(async function (this: ListenerRegistry, state) {
    calls.push(`state:${state}`);
    // Goes on to the real method through the prototype; calling it on the registry would enter
    // this spy again without end.
    return ListenerRegistry.prototype.onAppLifecycleChanged.call(this, state);
  });
  registry.addFirstListener(() => calls.push("resumed-callback"));
  registry.addSecondListener(() => calls.push("paused-callback"));
  stop = feedLifecycle(registry);
});

// The document and window outlive a test, so listeners left on them would keep writing to the
// shared log. Stopping a second time, as after the last test, does nothing.
afterEach(() => stop());

describe("the browser's life cycle", () => {
  it("a hidden page passes inactive, hidden and paused; shown again it goes straight to resumed", async () => {
    setHidden(true);
    await settle();
    expect(calls).toEqual([
      "state:inactive",
      "paused-callback",
      "state:hidden",
      "state:paused",
      "paused-callback",
    ]);
    calls.length = 0;
    setHidden(false);
    await settle();
    expect(calls).toEqual(["state:resumed", "resumed-callback"]);
    expect(ensureListening).toHaveBeenCalledTimes(1);
  });

  it("a change event without a change does nothing; pagehide detaches", async () => {
    // The feed starts out in the foreground, so a visible page is no change and no state is sent.
    setHidden(false);
    await settle();
    expect(calls).toEqual([]);
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    // pagehide goes to the registry without the foreground check. Only the state shows up, since
    // no callback is in the detached list.
    expect(calls).toEqual(["state:detached"]);
  });

  it("stops feeding once its listeners are taken off", async () => {
    stop();
    setHidden(true);
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(calls).toEqual([]);
  });
});
