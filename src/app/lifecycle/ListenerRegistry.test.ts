/*
 * Drives a new ListenerRegistry per test through its state changes and reads the outcome from a
 * call log or the list lengths. The event manager is replaced by a stub whose calls are counted.
 * The guard provider is shared by the whole module, not held by a registry, so it is set again
 * before each test; that also keeps the throwing provider of the last test from leaking into
 * another one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ListenerRegistry, setEventStreamGuard } from "./ListenerRegistry";
import { toBackground, toForeground } from "./platformLifecycle";

class Card {
  calls: string[] = [];
  // Arrow fields keep one identity per instance, so add/remove match.
  readonly onPaused = () => this.calls.push("paused");
  readonly onResumed = () => this.calls.push("resumed");
}

let reg: ListenerRegistry;
const ensureListening = vi.fn(async () => {});

beforeEach(() => {
  reg = new ListenerRegistry();
  ensureListening.mockClear();
  setEventStreamGuard(() => ({ ensureListening }));
});

/**
 * Waits for each state before sending the next, in the order given.
 */
async function go(states: readonly Parameters<ListenerRegistry["onAppLifecycleChanged"]>[0][]) {
  for (const s of states) await reg.onAppLifecycleChanged(s);
}

describe("ListenerRegistry", () => {
  it("keeps one entry per callback and removing it once empties the list", () => {
    const card = new Card();
    reg.addSecondListener(card.onPaused);
    reg.addSecondListener(card.onPaused);
    reg.addFirstListener(card.onResumed);
    reg.addFirstListener(card.onResumed);
    expect(reg.pausedCallbacks).toHaveLength(1);
    expect(reg.resumedCallbacks).toHaveLength(1);
    // One removal has to be enough: had the second add stored a duplicate, one entry would still
    // be left here.
    reg.removeLifecycleCallback(card.onPaused);
    reg.removeFirstListener(card.onResumed);
    expect(reg.pausedCallbacks).toHaveLength(0);
    expect(reg.resumedCallbacks).toHaveLength(0);
  });

  it("runs the paused list twice on the way to the background and each resume callback once on return", async () => {
    const card = new Card();
    reg.addSecondListener(card.onPaused);
    reg.addFirstListener(card.onResumed);
    await go(toBackground);
    // The way to the background is inactive, hidden, paused. The paused list runs on inactive and
    // again on paused, while hidden runs only its own list, which makes two.
    expect(card.calls).toEqual(["paused", "paused"]);
    await go(toForeground);
    expect(card.calls).toEqual(["paused", "paused", "resumed"]);
    expect(ensureListening).toHaveBeenCalledTimes(1);
  });

  it("runs the rest of a list when one callback throws or edits the list", async () => {
    const ran: string[] = [];
    // Takes itself off while the list is running. If the registry looped over the live array, the
    // later entries would move down one place and "last" would be skipped.
    const remover = () => {
      ran.push("remover");
      reg.removeLifecycleCallback(remover);
    };
    reg.addSecondListener(() => {
      ran.push("thrower");
      throw new Error("boom");
    });
    reg.addSecondListener(remover);
    reg.addSecondListener(() => ran.push("last"));
    await reg.onAppLifecycleChanged("paused");
    expect(ran).toEqual(["thrower", "remover", "last"]);
    // Three were added and one removed itself; the callback that threw stays registered.
    expect(reg.pausedCallbacks).toHaveLength(2);
  });

  it("fails on resume when the event manager was never initialised", async () => {
    // Here the provider itself throws, before there is any promise whose rejection could be
    // logged, so the error reaches the caller as a rejection.
    setEventStreamGuard(() => {
      throw new Error("VornacleEventManager 未初始化！请先调用 VornacleEventManager.init()");
    });
    await expect(reg.onAppLifecycleChanged("resumed")).rejects.toThrow(/未初始化/);
  });
});
