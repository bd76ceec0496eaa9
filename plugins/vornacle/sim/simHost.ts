import type { SimCamera } from "./camera";

// What the simulator's domain modules use of it: its cameras, and the ways a camera
// answers the app (a reply the fault switches may delay or drop, an event it sends on its
// own, a command it ignores). The simulator hands one of these to each module.

export interface SimHost {
  /** The camera with this device id, reachable or not. */
  camera(did: unknown): SimCamera | undefined;
  cameras(): Iterable<SimCamera>;
  /** The camera named by the call, when the phone can reach it now. */
  reachable(did: unknown): SimCamera | null;
  /** A reply of a reachable camera. */
  reply(code: number, message: string, data: unknown): void;
  /** A reply carrying an XML document (cut short under the malformed-XML fault). */
  xmlReply(camera: SimCamera, code: number, message: string, xml: string): void;
  /** An event the camera sends on its own; never dropped. */
  notify(code: number, message: string | null, data: unknown): void;
  /** A command the camera ignores: kept in the event log, nothing is sent. */
  refused(message: string): void;
  changed(): void;
  /** The fault switches the link reads. */
  faults(): { readonly offline: boolean; readonly wakeDelayMs: number };
}

export function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

export function secondsSince(time: number): number {
  return Math.max(0, Math.floor((Date.now() - time) / 1000));
}
