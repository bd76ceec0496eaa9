import type { RecordInfoQuery } from "../definitions";
import type { SimCamera } from "./camera";
import { cgiResource, readCodeOf } from "./cgi";
import { cellularReply, networkReplies, ptzInfo } from "./deviceInfo";
import { IMAGE_BASIC, isFlipped } from "./image";
import { OSD_PATH, snapshotOsdOf } from "./osd";
import type { SimPlayback } from "./playback";
import type { SimHost } from "./simHost";
import { snapshotFilePath } from "./snapshotFiles.mjs";
import { templates } from "./templates";

// The plugin's own methods that a camera answers with a device event: a cover picture,
// the memory card, the 4G card, a document read, time sync, network, pan-tilt, a day's
// recordings.

export class SimQueries {
  private snapshotSeq = 0;

  constructor(
    private readonly host: SimHost,
    private readonly playback: SimPlayback,
  ) {}

  /** The cover picture (2017): its file path. */
  remoteCapture(did: unknown, channelId: unknown): void {
    const camera = this.host.reachable(did);
    if (!camera) return;
    this.host.reply(2017, "success", this.snapshot(camera, Number(channelId) || 1));
  }

  /**
   * A picture's file path, as a phone names it: in a folder of the camera, valid after a
   * reload (the app caches it as the cover), served by the dev and preview servers.
   */
  private snapshot(camera: SimCamera, channel: number): string {
    return snapshotFilePath(
      camera.spec.did,
      channel,
      ++this.snapshotSeq,
      isFlipped(camera.docs.get(IMAGE_BASIC)),
      snapshotOsdOf(camera.document(OSD_PATH), new Date()),
    );
  }

  /** The memory card (2013). */
  diskStorage(did: unknown): void {
    const camera = this.host.reachable(did);
    if (!camera) return;
    this.host.xmlReply(camera, 2013, "success", templates.diskList(camera.spec, camera.disk.read()));
  }

  /** Starts a format; its progress is read with the disk query. */
  diskFormat(did: unknown): void {
    const camera = this.host.reachable(did);
    if (!camera) return;
    camera.disk.format();
    this.host.changed();
  }

  /** The 4G card (2009) of a 4G camera, in its XML form or as a card list. */
  cellularCards(did: unknown, xmlForm: boolean): void {
    const camera = this.host.reachable(did);
    if (camera?.spec.kind === "4g") cellularReply(this.host, camera, xmlForm);
  }

  /** A CGI document, answered with its path's read code. */
  readDocument(did: unknown, path: string): void {
    const camera = this.host.reachable(did);
    const resource = cgiResource(path);
    if (!camera || !resource) return;
    this.host.xmlReply(camera, readCodeOf(resource, camera.spec), "success", camera.document(path) ?? "");
  }

  ntpInfo(did: unknown): void {
    const camera = this.host.reachable(did);
    if (camera) this.host.reply(2012, "success", { ...camera.ntp, did: camera.spec.did });
  }

  netcfg(did: unknown): void {
    const camera = this.host.reachable(did);
    if (camera) this.host.reply(2016, "success", networkReplies(camera));
  }

  ptzCapabilities(did: unknown): void {
    const camera = this.host.reachable(did);
    if (camera?.spec.ptz) this.host.reply(8000, "PTZINFO", ptzInfo(camera));
  }

  recordInfo(query: RecordInfoQuery): void {
    this.playback.dayQuery(query);
  }
}
