/*
 * Runs a Navigator and a ControllerRegistry together and checks when controllers are built, shared
 * and closed as pages come and go. Route bindings register controllers, a lookup builds the lazy
 * ones, and both steps write to the shared events list, whose order many tests compare. A
 * registry, a navigator and a route table are made anew for each test. open() settles only when
 * its page closes, so tests leave its promise alone and wait on idle() before looking at the
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../registry/Controller";
import { ControllerRegistry } from "../registry/registry";
import { Navigator } from "./navigator";
import type { Binding, BindingRef, RouteDef } from "./types";

const events: string[] = [];

/**
 * Records its life cycle under the subclass name and a number, such as "init:LiveController#4".
 * The counter is shared by the subclasses and is not reset between tests, so expectations use an
 * instance's own n instead of a fixed number.
 */
class Tracked extends Controller {
  static seq = 0;
  readonly n = ++Tracked.seq;
  override onInit() {
    events.push(`init:${this.constructor.name}#${this.n}`);
  }
  override onReady() {
    events.push(`ready:${this.constructor.name}#${this.n}`);
  }
  override onClose() {
    events.push(`close:${this.constructor.name}#${this.n}`);
  }
}
/**
 * The registry looks controllers up by class, so each role in the tests needs a class of its own
 * even though the bodies are empty.
 */
class PlaybackController extends Tracked {}
class RecordTimerController extends Tracked {}
class LiveController extends Tracked {}
class MineController extends Tracked {}
class RootTabController extends Tracked {}
class CardController extends Tracked {}
class MessageCountController extends Tracked {}

const EmptyView = () => null;

let registry: ControllerRegistry;
let nav: Navigator;

/**
 * Wraps a registration step as a binding that loads asynchronously, as a route's bindings do, and
 * notes "bind:<name>" before registering anything.
 */
function bindingOf(name: string, register: () => void): BindingRef {
  const b: Binding = {
    name,
    dependencies() {
      events.push(`bind:${name}`);
      register();
    },
  };
  return { name, load: async () => b };
}

function def(name: string, bindings: BindingRef[]): RouteDef {
  return { name, title: name, page: async () => ({ default: () => null }), bindings, transition: "default" };
}

/**
 * Returns a function that registers when called. It can be handed to bindingOf as it is, while
 * code inside another binding has to call it, as in lazy(X)(). The registry variable is read at
 * that moment, so it is the current test's.
 */
const lazy = (type: new () => Tracked) => () => registry.registerLazy(type, () => new type());

beforeEach(() => {
  // Faked timers move only when a test advances them, which lets a test look between onInit and
  // onReady.
  vi.useFakeTimers();
  events.length = 0;
  registry = new ControllerRegistry();
  nav = new Navigator(registry);
  nav.animationMs = 0;
  const Mine = bindingOf("MineBinding", lazy(MineController));
  // Registers one controller lazily and one at once, so the tests can follow both kinds. "/login"
  // and "/index" share this binding and therefore compete for the same keys.
  const Root = bindingOf("RootBinding", () => {
    lazy(RootTabController)();
    registry.registerNow(new MessageCountController());
  });
  nav.setRoutes([
    def("/device", [
      bindingOf("DeviceLiveBinding", () => {
        lazy(LiveController)();
        // The playback route registers this class too; the sharing test depends on that overlap.
        lazy(RecordTimerController)();
      }),
    ]),
    def("/device/playback", [
      bindingOf("PlaybackBinding", () => {
        lazy(PlaybackController)();
        lazy(RecordTimerController)();
      }),
    ]),
    def("/home", []),
    def("/login", [Root]),
    def("/index", [Root, Mine]),
    def("/mine/language", [Mine, Root, Mine]),
  ]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A page's first lookup, as a page view does it. */
function pageLookup<T extends Controller>(type: abstract new () => T): T {
  // Passes the top entry as the owner, so a controller built here belongs to that page and closes
  // with it.
  return registry.findController(type, undefined, nav.top ?? null);
}

describe("navigator and registry", () => {
  // "/mine" is not a route itself but still has a child, and "/dev" shows that a match has to end
  // at a slash, since "/device" merely starts with it.
  it.each([
    ["/device", ["/device/playback"]],
    ["/mine", ["/mine/language"]],
    ["/dev", []],
    ["/device/playback", []],
  ])("lists the routes one level under %s", (name, children) => {
    expect(nav.childRoutes(name).map((r) => r.name)).toEqual(children);
  });

  it("builds on first lookup, runs onInit then onReady after a frame, and closes on removal", async () => {
    void nav.open("/home");
    void nav.open("/device/playback");
    await nav.idle();
    // The binding has run, but nothing is built until the first lookup.
    expect(events).toEqual(["bind:PlaybackBinding"]);
    const playback = pageLookup(PlaybackController);
    expect(pageLookup(PlaybackController)).toBe(playback);
    expect(events.at(-1)).toBe(`init:PlaybackController#${playback.n}`);
    // Advancing the timers lets the scheduled onReady run; before this the last event was still
    // the init.
    await vi.runAllTimersAsync();
    expect(events.at(-1)).toBe(`ready:PlaybackController#${playback.n}`);
    await nav.back();
    expect(events.at(-1)).toBe(`close:PlaybackController#${playback.n}`);
    expect(registry.isRegistered(PlaybackController)).toBe(false);
    // Closing the page removes the registration too, so a later lookup fails instead of building a
    // controller without its binding.
    expect(() => registry.findController(PlaybackController)).toThrow(/not registered/);
  });

  it("gives fresh state on re-entry unless the owner of a shared controller is still on the stack", async () => {
    void nav.open("/home");
    void nav.open("/device/playback");
    await nav.idle();
    const p1 = pageLookup(PlaybackController);
    const t1 = pageLookup(RecordTimerController);
    await nav.back();
    void nav.open("/device/playback");
    await nav.idle();
    // Nothing below playback had registered these classes, so both went with the first page and
    // the second visit builds them again.
    expect(pageLookup(PlaybackController)).not.toBe(p1);
    expect(pageLookup(RecordTimerController)).not.toBe(t1);
    await nav.back();

    // The timer recorded under "/device" is shared by the playback page above it.
    void nav.open("/device");
    await nav.idle();
    const live = pageLookup(LiveController);
    const sharedTimer = pageLookup(RecordTimerController);
    void nav.open("/device/playback");
    await nav.idle();
    // Playback's own lazy registration is ignored because "/device" already holds the class, so
    // both pages use one timer.
    expect(pageLookup(RecordTimerController)).toBe(sharedTimer);
    await nav.back();
    expect(registry.findController(RecordTimerController)).toBe(sharedTimer);
    // Leaving playback closes only what playback owns; the timer belongs to "/device", which is
    // still on the stack.
    expect(sharedTimer.isClosed).toBe(false);
    expect(live.isClosed).toBe(false);
  });

  it("keeps the earlier instance for registerNow and ignores a second lazy registration", async () => {
    void nav.open("/mine/language");
    await nav.idle();
    // The filter drops the init events mixed in between. A binding listed twice runs twice, and it
    // is the registry that ignores the repeat.
    expect(events.filter((e) => e.startsWith("bind:"))).toEqual([
      "bind:MineBinding",
      "bind:RootBinding",
      "bind:MineBinding",
    ]);
    const mine = pageLookup(MineController);
    const first = registry.findController(MessageCountController);
    // The instance passed in is dropped in favour of the registered one, so callers have to use
    // the return value.
    const second = registry.registerNow(new MessageCountController());
    expect(second).toBe(first);
    expect(pageLookup(MineController)).toBe(mine);
  });

  it("finds tagged controllers only under their tag, and kept ones survive a replaced stack", async () => {
    void nav.open("/home");
    await nav.idle();
    // The last argument, true, keeps the controller beyond any page; it ends only through the
    // explicit delete below.
    const card = registry.registerNow(new CardController(), "did-1", true);
    expect(registry.findController(CardController, "did-1")).toBe(card);
    // A controller registered under one tag is not found under another or without a tag, and the
    // error names the tag that was asked for.
    expect(() => registry.findController(CardController, "did-2")).toThrow(/did-2/);
    expect(() => registry.findController(CardController)).toThrow();
    await nav.replaceAll("/login");
    expect(card.isClosed).toBe(false);
    expect(registry.findController(CardController, "did-1")).toBe(card);
    registry.delete(CardController, "did-1");
    expect(card.isClosed).toBe(true);
  });

  it("a service outlives every stack; account controllers outlive stacks until the session's end closes them", async () => {
    class NetworkService extends Tracked {}
    void nav.open("/index");
    await nav.idle();
    registry.registerService(NetworkService, () => new NetworkService());
    // The throwing factory shows that a second registration is ignored: had it replaced the first,
    // the lookup below would throw.
    registry.registerService(NetworkService, () => {
      throw new Error("registered once");
    });
    const service = pageLookup(NetworkService);
    // Three lifetimes side by side: the service, a card bound to the account, and a card kept with
    // true. All are registered while "/index" is open, and none is tied to that page.
    const card = registry.registerNow(new CardController(), "did-1", "account");
    const kept = registry.registerNow(new CardController(), "did-kept", true);
    await nav.replaceAll("/login");
    await nav.replaceAll("/index");
    expect([service.isClosed, card.isClosed]).toEqual([false, false]);
    expect(pageLookup(NetworkService)).toBe(service);

    // Returns how many controllers it closed. Only the "account" card counts; the service and the
    // kept card stay open.
    expect(registry.closeAccountScoped()).toBe(1);
    expect(card.isClosed).toBe(true);
    expect(registry.isRegistered(CardController, "did-1")).toBe(false);
    expect([service.isClosed, kept.isClosed]).toEqual([false, false]);
    // The next session registers the same key afresh.
    const next = registry.registerNow(new CardController(), "did-1", "account");
    expect(next).not.toBe(card);
    expect(registry.closeAccountScoped()).toBe(1);
  });

  it("preloads a route's modules without opening it or running its bindings", async () => {
    const loaded: string[] = [];
    const login: BindingRef = {
      name: "LoginBinding",
      load: async () => {
        loaded.push("binding");
        return { name: "LoginBinding", dependencies() {} };
      },
    };
    const page = async () => {
      loaded.push("page");
      return { default: () => null };
    };
    // Replaces the route table with a single route whose page and binding loaders note that they
    // ran.
    nav.setRoutes([{ ...def("/login", [login]), page }]);
    await nav.preload("/login");
    // Preloading an unknown route has to finish without throwing.
    await nav.preload("/nowhere");
    // Sorted because the order in which the page and the binding load is left open.
    expect(loaded.sort()).toEqual(["binding", "page"]);
    expect(nav.stack).toEqual([]);
    expect(events).toEqual([]);
  });

  it("replacing the stack marks the old entries, runs the new bindings, closes the old, then builds the page", async () => {
    void nav.open("/login");
    await nav.idle();
    const oldTab = pageLookup(RootTabController);
    const oldCount = registry.findController(MessageCountController);
    // Dropping the earlier events makes the positions below count from the replacement alone.
    events.length = 0;
    await nav.replaceAll("/index");
    // Fresh factories took the marked keys, and the old instances were closed after binding.
    const bindAt = events.indexOf("bind:RootBinding");
    const closeTabAt = events.indexOf(`close:RootTabController#${oldTab.n}`);
    const closeCountAt = events.indexOf(`close:MessageCountController#${oldCount.n}`);
    // Position 0 means that binding comes before any closing. The comparisons below also fail if a
    // close event is absent, since indexOf then gives -1.
    expect(bindAt).toBe(0);
    expect(closeTabAt).toBeGreaterThan(bindAt);
    expect(closeCountAt).toBeGreaterThan(bindAt);
    const newTab = pageLookup(RootTabController);
    expect(newTab).not.toBe(oldTab);
    expect(events.indexOf(`init:RootTabController#${newTab.n}`)).toBeGreaterThan(closeTabAt);
    // registerNow normally keeps an earlier instance; here it must not, because the replaced
    // entries were marked first.
    expect(registry.findController(MessageCountController)).not.toBe(oldCount);
    expect(nav.stack.map((e) => e.name)).toEqual(["/index"]);
  });

  it("pushing on top keeps what is registered: entering /index after /login builds nothing new", async () => {
    void nav.open("/login");
    await nav.idle();
    const tab = pageLookup(RootTabController);
    const count = registry.findController(MessageCountController);
    void nav.open("/index");
    await nav.idle();
    // The contrast to replaceAll: "/index" runs RootBinding again, but the entries of "/login" are
    // unmarked and still held, so its registrations change nothing.
    expect(pageLookup(RootTabController)).toBe(tab);
    expect(registry.findController(MessageCountController)).toBe(count);
  });

  it("does not open the route on top again unless forced, and settles open() with the page's result", async () => {
    void nav.open("/home");
    const result = nav.open<string>("/device");
    // Ignored because "/device" is already the latest route, even though the calls follow each
    // other without waiting. The stack ends with two pages, and force then adds a third.
    void nav.open("/device");
    await nav.idle();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/device"]);
    void nav.open("/device", undefined, { force: true });
    await nav.idle();
    expect(nav.stack).toHaveLength(3);
    // The first back removes the forced copy. The second removes the page whose promise is held in
    // result, so "picked" arrives there.
    await nav.back();
    await nav.back("picked");
    await expect(result).resolves.toBe("picked");
  });

  it("going back closes the topmost overlay first, then the page; the last page stays", async () => {
    void nav.open("/home");
    void nav.open("/device");
    await nav.idle();
    const closed: string[] = [];
    // This onBack only notes the call and closes nothing, while the snackbar pushed after it has
    // no onBack at all.
    nav.pushOverlay({ kind: "dialog", render: () => null, onBack: () => closed.push("dialog") });
    const snack = nav.pushOverlay({ kind: "snackbar", render: () => null });
    // Without an onBack the navigator closes the overlay itself.
    expect(await nav.handleBack()).toBe("overlay");
    expect(snack.closed).toBe(true);
    expect(nav.overlays.map((o) => o.kind)).toEqual(["dialog"]);
    await nav.handleBack();
    expect(closed).toEqual(["dialog"]);
    // An overlay with an onBack is left to close itself, so the dialog is still in the list and
    // the test has to remove it before back can reach the page.
    nav.closeOverlay(nav.overlays[0]!.key);
    expect(await nav.handleBack()).toBe("page");
    // With one page left, back reports "none" and leaves the stack alone; installBackHandling
    // relies on that answer to minimize the app.
    expect(await nav.handleBack()).toBe("none");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it("logs and survives a route name that is not in the table", async () => {
    // Awaiting open() directly works here because no page opens and the promise settles at once
    // with undefined.
    await expect(nav.open("/nowhere")).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(0);
  });

  it("pushes a page object without a route; what it registers closes when back pops it", async () => {
    void nav.open("/home");
    await nav.idle();
    // The component is passed directly, so there is no route name, argument or binding, and the
    // page is told apart by its entry key.
    const result = nav.openPage(EmptyView, "downToUp");
    await nav.idle();
    const page = nav.top!;
    expect([page.name, page.args, page.def.bindings, page.def.transition, page.component]).toEqual([
      "",
      undefined,
      [],
      "downToUp",
      EmptyView,
    ]);
    // Registered while the page is in front, as the media viewer does.
    registry.registerLazy(LiveController, () => new LiveController(), page.key);
    // The page's key serves as the tag, which keeps this controller apart from others of its
    // class, and passing the page as owner is what ties its closing to the pop.
    const live = registry.findController(LiveController, page.key, page);
    expect(await nav.handleBack()).toBe("page");
    expect(live.isClosed).toBe(true);
    expect(registry.isRegistered(LiveController, page.key)).toBe(false);
    // Back was called without a result, so the opener receives undefined.
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });
});
