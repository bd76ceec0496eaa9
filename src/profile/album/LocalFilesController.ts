import { createElement } from "react";
import { APP_ALBUM, photoLibrary } from "../../app/album/PhotoLibrary";
import { osVersion } from "../../app/device/deviceInfo";
import { createLogger } from "../../app/log/logger";
import { parseWholeInt } from "../../app/models/jsonReader";
import { navigator } from "../../app/nav/navigator";
import { albumPermissionsFor } from "../../app/permissions/albumAccess";
import {
  isPermissionGranted,
  type PermissionStatus,
  requestSinglePermission,
} from "../../app/permissions/permissions";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { type LocalMediaItem, mediaItemOf } from "./AlbumMedia";

const logger = createLogger("[LocalFiles]");

/** At most this many assets are read. */
export const ALBUM_LIMIT = 9999;

/** The OS version text had no number to go by. */
export class UnknownOsVersionError extends Error {
  constructor(readonly version: string) {
    super(`the OS version "${version}" is no number`);
    this.name = "UnknownOsVersionError";
  }
}

/** The local album of pictures and clips. */
export class LocalFilesController extends Controller {
  readonly media = rx<LocalMediaItem[]>([]);
  /** True while the album is being read. */
  readonly loading = rx(true);

  override onInit(): void {
    void this.loadLocalMedia();
  }

  /** Reads the album once; whatever goes wrong, loading ends (an empty grid and a log line). */
  async loadLocalMedia(): Promise<void> {
    this.loading.value = true;
    let items: LocalMediaItem[] = [];
    try {
      items = await this.loadAlbumMedia();
    } catch (error) {
      logger.warn("the album could not be read:", error instanceof Error ? error.message : error);
    }
    if (this.isClosed) return;
    this.media.value = items;
    this.loading.value = false;
  }

  /** The album's items, newest first; none without the permissions. */
  async loadAlbumMedia(): Promise<LocalMediaItem[]> {
    if (!(await this.requestAlbumPermission())) return [];
    const assets = await photoLibrary().assets(APP_ALBUM, ALBUM_LIMIT);
    // The read and the items are two tasks, so a long album holds the page for neither long.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return assets
      .filter((asset) => asset.hasFile)
      .map(mediaItemOf)
      .sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  /**
   * Storage below Android 13, pictures and videos from 13 on (the version text "13…"
   * counts as 13). A version without a number to read throws.
   */
  async requestAlbumPermission(): Promise<boolean> {
    const version = await osVersion();
    const major = version.startsWith("13") ? 13 : parseWholeInt(version.split(".")[0] ?? "");
    if (major === null) throw new UnknownOsVersionError(version);
    const needed = albumPermissionsFor(major);
    const held: boolean[] = [];
    for (const permission of needed) held.push(await isPermissionGranted(permission));
    if (held.every(Boolean)) return true;
    // Not all held: each is asked for, in turn.
    const answers: PermissionStatus[] = [];
    for (const permission of needed) answers.push(await requestSinglePermission(permission));
    return answers.every((answer) => answer === "granted");
  }

  /** Opens the item full screen, sliding up: a clip plays, anything else is a picture. */
  async openMediaViewer(item: LocalMediaItem): Promise<void> {
    const { MediaViewerPage } = await import("../media-viewer/MediaViewerPage");
    const props = { file: item.file, isVideo: item.kind === "video", fileName: fileNameOf(item) };
    await navigator.openPage(() => createElement(MediaViewerPage, props), "downToUp");
  }
}

/** The name the share sheet gives the file. */
function fileNameOf(item: LocalMediaItem): string {
  if (item.title) return item.title;
  const path = item.file.split("#")[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1) || (item.kind === "video" ? "video.mp4" : "picture.jpg");
}
