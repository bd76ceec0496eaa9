import { vi } from "vitest";
import type { DeviceEventPayload } from "../../../plugins/vornacle/definitions";
import type { CameraSimulator } from "../../../plugins/vornacle/sim/CameraSimulator";
import type { Controller } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";

// Settings pages on the in-memory camera simulator, for the pages' unit tests: a stack of
// route entries (the page in front gets the replies), each page's controller built the way
// its route builds it, and the simulator's answers handed to the app's dispatch when the
// test pumps them, as the event stream does (or, live, as the simulator sends them, for
// pages whose timed loops wait on answers). Start it over the card kit of the camera
// (startCardKit, which binds the plugin to the simulator); use with fake timers.

/** What the kit needs of the card kit. */
export interface SimulatorKit {
  sim: CameraSimulator;
  events: DeviceEventPayload[];
  sent(method: string): unknown[];
}

export interface SettingsTestKit<K extends SimulatorKit = SimulatorKit> {
  kit: K;
  /** Builds the page's controller under a new route entry on top, after registering it. */
  open<T extends Controller>(type: new () => T, route: string, args: unknown): T;
  /** Closes the page in front: its controller's close hook runs. */
  closeTop(): void;
  /**
   * Hands the simulator's answers so far (or the first `count`) to the app, then lets timers run.
   * Live, lets the answers, and the answers to what they set off, arrive (10 ms).
   */
  pump(count?: number): Promise<void>;
  /** The writes sent, oldest first. */
  puts(path?: string): { url: string; body: string }[];
  /** The reads sent, oldest first. */
  gets(): string[];
  /** The urls sent with switchSettings, reads and writes, oldest first. */
  urls(): string[];
  /** A reply the camera did not send itself ("did" is the kit's camera unless given). */
  reply(code: number, info?: string, did?: string): DeviceMessage;
}

export interface SettingsKitOptions {
  /** Each answer reaches the app's dispatch when the simulator sends it, not when the test pumps. */
  live?: boolean;
}

export function startSettingsKit<K extends SimulatorKit>(
  kit: K,
  did: string,
  options: SettingsKitOptions = {},
): SettingsTestKit<K> {
  if (options.live)
    kit.events.push = (...events) => {
      for (const event of events) GlobalVnPlugin.getInstance().onDeviceMessage(event);
      return 0;
    };
  kit.sim.setCameraOnline(did, true);
  kit.sim.camera(did)!.connected = true;
  const stack: { key: string }[] = [];
  let seq = 0;
  GlobalVnPlugin.setPageStack({
    topKey: () => stack.at(-1)?.key ?? null,
    isAlive: (key) => stack.some((e) => e.key === key),
  });
  const commands = () => kit.sent("switchSettings") as { url: string; body?: string }[];
  return {
    kit,
    open(type, route, args) {
      const key = `${route}#${++seq}`;
      registry.registerLazy(type, () => new type());
      const controller = registry.findController(type, undefined, { key, name: route, args });
      stack.push({ key });
      return controller;
    },
    closeTop() {
      const top = stack.pop();
      if (top) registry.closeRoute(top.key);
    },
    async pump(count = Number.POSITIVE_INFINITY) {
      if (options.live) {
        await vi.advanceTimersByTimeAsync(10);
        return;
      }
      await vi.advanceTimersByTimeAsync(0);
      for (const event of kit.events.splice(0, count)) GlobalVnPlugin.getInstance().onDeviceMessage(event);
      await vi.advanceTimersByTimeAsync(0);
    },
    puts(path) {
      return commands()
        .filter((c) => c.url.startsWith("PUT") && (path === undefined || c.url === `PUT ${path}`))
        .map((c) => ({ url: c.url, body: c.body ?? "" }));
    },
    gets() {
      return commands()
        .filter((c) => c.url.startsWith("GET"))
        .map((c) => c.url);
    },
    urls: () => commands().map((c) => c.url),
    reply: (code, info, from = did) =>
      DeviceMessage.fromMap({
        code,
        message: "success",
        data: info === undefined ? { did: from } : { did: from, info },
      }),
  };
}

/**
 * Starts the kit live on the card's camera and opens one page there, its args given the
 * card's "did": the page's controller beside the kit's steps.
 */
export function openLivePage<
  T extends Controller,
  K extends SimulatorKit & { card: { readonly did: string } },
>(
  kit: K,
  type: new () => T,
  route: string,
  args: Record<string, unknown> = {},
): SettingsTestKit<K> & { controller: T } {
  const did = kit.card.did;
  const s = startSettingsKit(kit, did, { live: true });
  return { ...s, controller: s.open(type, route, { did, ...args }) };
}
