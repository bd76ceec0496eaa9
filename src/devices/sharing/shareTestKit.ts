import { beforeEach } from "vitest";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { navigator } from "../../app/nav/navigator";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import type { Controller } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { type AccountWorld, emptyPage, freshApp } from "../../cloud/account/accountTestKit";
import { configureCloud } from "../../cloud/http/cloudSettings";
import { CloudHarness } from "../../cloud/http/cloudTestKit";
import { MonitorCardController } from "../card/MonitorCardController";

// The sharing pages' controllers on the real clients against a dev cloud: a fresh app
// before each test with empty pages for the sharing routes, and the card controller that
// the home list would have registered for the shared camera.

export const FRONT_DOOR = "VNA-100001-KQZTA"; // Alice's, shared with Bob in the seed
export const GARDEN = "VNA-100002-RWBXM"; // Alice's, not shared

const routes = [
  "/index",
  "/settings-4g01",
  "/settings-4g01/share-manager",
  "/settings-4g01/share-manager/go-share",
  "/settings-4g01/share-manager/go-share/share-qr",
  "/settings-4g01/share-manager/visitor-settings",
  "/settings-4g01/share-manager/transfer-authority",
  "/device-share",
  "/device-visitor",
  "/device-share-update",
  "/q-r-share",
  "/mine",
  "/mine/msg-list",
];

export interface ShareCloud {
  readonly h: CloudHarness;
  world(): AccountWorld;
}

/** Registers the file's hooks; call it at the top of the file. */
export function shareCloud(): ShareCloud {
  const h = CloudHarness.forFile();
  let world: AccountWorld | null = null;
  beforeEach(async () => {
    world = await freshApp();
    navigator.setRoutes(routes.map(emptyPage));
    await h.reset();
    configureCloud({ apiBaseUrl: h.t.url, timeoutMs: 5000 });
  });
  return {
    h,
    world: () => {
      if (!world) throw new Error("no test is running");
      return world;
    },
  };
}

/** The camera's record as the device list has it. */
export function listedDevice(h: CloudHarness, did: string): DeviceRecord {
  const row = h.t.cloud.db.prepare("SELECT id, alias FROM devices WHERE did = ?").get(did) as {
    id: number;
    alias: string;
  };
  return new DeviceRecord({ id: row.id, did, alias: row.alias, channel: 1, status: 1 });
}

/** The card controller of a listed camera, as the home list registers it. */
export function registerCard(h: CloudHarness, did: string): MonitorCardController {
  if (!registry.isRegistered(NetworkStatusController))
    registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
  const card = registry.registerNow(new MonitorCardController(), did, true);
  card.device = listedDevice(h, did);
  card.alias.value = card.device.alias ?? "";
  return card;
}

/** Opens a route with its arguments and builds its controller under it, as its page does. */
export async function openWith<T extends Controller>(
  name: string,
  type: new () => T,
  args?: unknown,
): Promise<T> {
  void navigator.open(name, args);
  await navigator.idle();
  if (!registry.isRegistered(type)) registry.registerLazy(type, () => new type());
  return registry.findController(type, undefined, navigator.top ?? null);
}

/** Runs the ready hooks the first frame would run. */
export async function frame(): Promise<void> {
  await new Promise((r) => setTimeout(r, 20));
}

interface DialogCardProps {
  onConfirm(): void;
  onCancel(): void;
  content?: unknown;
  middleText?: string;
}

/** The card of the dialog in front (its backdrop's child), as the user sees it. */
export function dialogInFront(): DialogCardProps | null {
  const overlays = navigator.overlays.filter((o) => o.kind === "dialog");
  const top = overlays[overlays.length - 1];
  if (!top) return null;
  const backdrop = top.render() as { props: { children: { props: DialogCardProps } } } | null;
  return backdrop?.props.children.props ?? null;
}

/** Presses a button of the dialog in front. */
export function pressDialog(button: "confirm" | "cancel"): void {
  const card = dialogInFront();
  if (!card) throw new Error("no dialog is open");
  if (button === "confirm") card.onConfirm();
  else card.onCancel();
}
