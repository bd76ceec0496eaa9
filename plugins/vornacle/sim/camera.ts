import type { AlarmAudioArgs } from "../definitions";
import { cgiResource, storedPathOf } from "./cgi";
import { type DiskFaults, noDiskFaults, SimDisk } from "./disk";
import { FirmwareUpgrade, type UpgradeFaults } from "./firmware";
import type { CameraSpec } from "./seed";

// One simulated camera: what it is (its spec), its CGI documents, and the state the
// simulator's domains change (link, sleep, restart, firmware, disk, time sync, stream).

export class SimCamera {
  readonly docs = new Map<string, string>();
  online: boolean;
  connected = false;
  /** The signed-in account sees this camera as shared to it. */
  sharedToMe = false;
  offlineSince = Date.now() - 3600_000;
  /** A battery camera that sleeps answers nothing until a connect with its wake-up mode wakes it. */
  asleep = false;
  asleepSince = Date.now();
  /** A wake-up in progress. */
  waking: ReturnType<typeof setTimeout> | null = null;
  /** Restarting (after a reboot or an install): unreachable for a few seconds. */
  restarting = false;
  readonly firmware: FirmwareUpgrade;
  readonly disk: SimDisk;
  ntp = {
    enable: "true",
    serverName: "pool.ntp.org",
    timeZone: "GMT+08:00",
    timeSyncInterval: "60",
    lastSuccessSyncNTPTime: "",
    synchronizeNTPNowStatus: "0",
  };
  streamOpen = false;
  recording = false;
  sirenOn = false;
  /** The siren previews it played, oldest first. */
  readonly previews: AlarmAudioArgs[] = [];
  aovMode = 0;

  constructor(
    readonly spec: CameraSpec,
    upgradeFaults: () => UpgradeFaults,
    diskFaults: () => DiskFaults = noDiskFaults,
    onFormatted: (startedAt: number) => void = () => {},
  ) {
    this.online = !spec.offline;
    this.firmware = new FirmwareUpgrade(spec, upgradeFaults);
    this.disk = new SimDisk(diskFaults, onFormatted);
  }

  document(path: string): string | undefined {
    const asked = cgiResource(path);
    // One document may answer on two paths: it is kept under the one it is stored at.
    const stored = asked ? storedPathOf(asked, this.spec) : path;
    if (stored !== path) return this.document(stored);
    const known = this.docs.get(path);
    if (known !== undefined) return known;
    const resource = asked;
    if (!resource || (resource.supported && !resource.supported(this.spec))) return undefined;
    const fresh = resource.template(this.spec);
    this.docs.set(path, fresh);
    return fresh;
  }
}
