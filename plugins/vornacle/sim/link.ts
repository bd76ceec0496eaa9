import type { SimCamera } from "./camera";
import { sendDeviceInformation } from "./deviceInfo";
import { type SimHost, secondsSince, text } from "./simHost";
import { restartCamera, type SystemFlowHost } from "./system";

// The phone's links to the cameras: connect (and wake a sleeping battery camera), the
// link checks, the information request, restart, and dropping links.

export class SimLink {
  /** `flows`: what the restart flow of sim/system.ts uses. */
  constructor(
    private readonly host: SimHost,
    private readonly flows: () => SystemFlowHost,
  ) {}

  /** True when the camera links (or starts waking); an unreachable one reports itself offline. */
  connect(args: { did: string; wakeupMode: number }): boolean {
    const host = this.host;
    const known = host.camera(args?.did);
    if (!known) return false;
    const did = known.spec.did;
    if (known.online && known.asleep && !host.faults().offline) {
      // Mode 2 is the mains cameras' server: it cannot wake a battery camera.
      if (args.wakeupMode === 2) {
        host.notify(2007, "success", { did, status: 0 });
        host.notify(2006, "success", { did, offline: secondsSince(known.asleepSince) });
        return false;
      }
      if (!known.waking) {
        known.waking = setTimeout(
          () => {
            known.waking = null;
            known.asleep = false;
            host.changed();
            this.linkUp(known);
            // A camera that has just woken reports its information on its own.
            if (host.reachable(did)) sendDeviceInformation(host, known);
          },
          Math.max(0, host.faults().wakeDelayMs),
        );
      }
      return true;
    }
    const camera = host.reachable(did);
    if (!camera) {
      host.notify(2007, "success", { did, status: 0 });
      host.notify(2006, "success", { did, offline: secondsSince(known.offlineSince) });
      return false;
    }
    this.linkUp(camera);
    return true;
  }

  private linkUp(camera: SimCamera): void {
    const host = this.host;
    if (!host.reachable(camera.spec.did)) return;
    camera.connected = true;
    host.reply(1004, "success", { did: camera.spec.did });
    host.reply(2007, "success", { did: camera.spec.did, status: 1 });
    if (camera.sharedToMe) host.reply(2008, "success", camera.spec.did);
  }

  /** Whether the camera's server has it offline; none for an unknown camera. */
  checkServerOffline(did: string): boolean | null {
    if (!this.host.camera(did)) return null;
    return !this.host.reachable(did);
  }

  /** 0 linked, 1 not; none for an unknown camera. */
  onlyCheck(did: string): number | null {
    if (!this.host.camera(did)) return null;
    return this.host.reachable(did)?.connected ? 0 : 1;
  }

  deviceInfo(did: string): void {
    const camera = this.host.reachable(did);
    if (camera) sendDeviceInformation(this.host, camera);
  }

  reboot(did: string): void {
    const camera = this.host.reachable(did);
    if (camera) restartCamera(this.flows(), camera);
  }

  delDevice(did: string): boolean {
    const camera = this.host.camera(did);
    if (!camera) return false;
    camera.connected = false;
    return true;
  }

  /** Drops the links of the listed cameras ("did,did"); each linked one reports 2002. */
  disconnect(dids: unknown): void {
    for (const did of text(dids).split(",")) {
      const camera = this.host.camera(did.trim());
      if (!camera?.connected) continue;
      camera.connected = false;
      camera.streamOpen = false;
      this.host.notify(2002, "DISDEVICE", { did: camera.spec.did });
    }
  }

  clear(): void {
    for (const camera of this.host.cameras()) camera.connected = false;
  }
}
