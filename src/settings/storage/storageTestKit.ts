import { vi } from "vitest";
import type { DeviceEventPayload } from "../../../plugins/vornacle/definitions";
import type { CameraSimulator } from "../../../plugins/vornacle/sim/CameraSimulator";
import type { Controller, ControllerClass } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";

/** What the page needs of the card kit (the card's tests' simulator and card). */
export interface SimKit {
  sim: CameraSimulator;
  events: DeviceEventPayload[];
  card: { readonly did: string };
  sent(method: string): unknown[];
}

// A settings page controller on the camera simulator, for the storage and power pages'
// tests: built under its route as the page would build it, the simulator's answers going
// to the app's dispatch as they come (under fake timers, a millisecond after the call),
// and what it sent readable.

export interface PageKit<T extends Controller, K extends SimKit = SimKit> {
  kit: K;
  controller: T;
  /** The urls sent with switchSettings, in order. */
  urls(): string[];
  /** The PUTs sent, url and body. */
  puts(): { url: string; body: string }[];
  /** A reply the camera did not send itself. */
  reply(code: number, info?: string, did?: string): DeviceMessage;
  /** Lets the simulator's answers, and the answers to what they set off, arrive (10 ms). */
  pump(): Promise<void>;
}

/** Builds the controller under its route, over a started card kit; "did" is the card's unless given. */
export function buildPage<T extends Controller, K extends SimKit>(
  kit: K,
  type: ControllerClass<T>,
  make: () => T,
  route: string,
  args: Record<string, unknown> = {},
): PageKit<T, K> {
  const did = kit.card.did;
  // The event stream: each answer reaches the app's dispatch when the simulator sends it.
  kit.events.push = (...events) => {
    for (const event of events) GlobalVnPlugin.getInstance().onDeviceMessage(event);
    return 0;
  };
  kit.sim.setCameraOnline(did, true);
  const camera = kit.sim.camera(did);
  if (camera) camera.connected = true;
  const key = `${route}#1`;
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(type, make);
  const controller = registry.findController(type, undefined, { key, name: route, args: { did, ...args } });
  const commands = () => kit.sent("switchSettings") as { url: string; body?: string }[];
  return {
    kit,
    controller,
    urls: () => commands().map((c) => c.url),
    puts: () =>
      commands()
        .filter((c) => c.url.startsWith("PUT"))
        .map((c) => ({ url: c.url, body: c.body ?? "" })),
    reply: (code, info, from = did) =>
      DeviceMessage.fromMap({
        code,
        message: "success",
        data: info === undefined ? { did: from } : { did: from, info },
      }),
    pump: () => vi.advanceTimersByTimeAsync(10).then(() => undefined),
  };
}

/** A `DiskList` of cards, each a map of its elements. */
export function diskListXml(...cards: Record<string, string>[]): string {
  const disk = (card: Record<string, string>) =>
    `<Disk>${Object.entries(card)
      .map(([k, v]) => `<${k}>${v}</${k}>`)
      .join("")}</Disk>`;
  return `<?xml version="1.0" encoding="UTF-8"?><DiskList Version="1.0">${cards.map(disk).join("")}</DiskList>`;
}
