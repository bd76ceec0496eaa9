import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";

// The one place snapshots, recordings and saved QR pictures go: the phone's photo
// library, album "Lumora". On phones the community media plugin saves (and lists on
// iOS), and on Android the album's folder is listed through the file system plugin. In
// the browser an IndexedDB stand-in keeps the album across reloads; the camera simulator
// saves into it as the device SDK saves into the phone's gallery.

const logger = createLogger("[PhotoLibrary]");

export const APP_ALBUM = "Lumora";

export type AlbumAssetKind = "other" | "image" | "video" | "audio";

export interface AlbumInfo {
  identifier: string;
  name: string;
}

/** One picture or clip of an album. */
export interface AlbumAsset {
  /** Where the asset lies (a phone path; the stand-in's own address in the browser). */
  path: string;
  kind: AlbumAssetKind;
  created: Date;
  /** "" when it has none. */
  title: string;
  /** A source a picture or video element can load; none when the file is gone. */
  file: string | null;
  /**
   * Whether there is a file, known without making its source: in the browser the source is
   * made when `file` (or `path`) is first read, so a long album costs nothing up front.
   */
  hasFile: boolean;
}

export interface SaveRequest {
  /** The bytes, a data URL, or the path of a file of the phone. */
  data: Blob | string;
  kind: "image" | "video";
  /** The file's name in the album; made from the time when absent. */
  fileName?: string;
  /** "Lumora" unless given. */
  album?: string;
  /** When the picture or clip was taken; now unless given (the browser's album only). */
  created?: Date;
}

export interface SaveResult {
  isSuccess: boolean;
  /** The saved file's path (loadable by the app), none when nothing was saved. */
  filePath: string | null;
}

export interface PhotoLibrary {
  albums(): Promise<AlbumInfo[]>;
  /** The album's assets, newest first; at most `limit`. */
  assets(album?: string, limit?: number): Promise<AlbumAsset[]>;
  save(request: SaveRequest): Promise<SaveResult>;
}

export function defaultFileName(kind: "image" | "video", now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const stamp = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}_${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}_${String(now.getMilliseconds()).padStart(3, "0")}`;
  return kind === "image" ? `IMG_${stamp}.png` : `VID_${stamp}.webm`;
}

function newestFirst(a: AlbumAsset, b: AlbumAsset): number {
  return b.created.getTime() - a.created.getTime();
}

async function blobOf(data: Blob | string): Promise<Blob> {
  if (typeof data !== "string") return data;
  const response = await fetch(data);
  return response.blob();
}

// ---- Browser stand-in: IndexedDB ------------------------------------------------------

interface StoredAsset {
  id: number;
  album: string;
  name: string;
  kind: "image" | "video";
  created: number;
  blob: Blob;
}

/** A stored asset as the album lists it; `file` and `path` make the object URL when first read. */
class StoredAlbumAsset implements AlbumAsset {
  readonly kind: AlbumAssetKind;
  readonly created: Date;
  readonly title: string;
  readonly hasFile = typeof URL.createObjectURL === "function";

  constructor(
    private readonly stored: StoredAsset,
    private readonly source: (stored: StoredAsset) => string | null,
  ) {
    this.kind = stored.kind;
    this.created = new Date(stored.created);
    this.title = stored.name;
  }

  get file(): string | null {
    return this.source(this.stored);
  }

  get path(): string {
    return this.source(this.stored) ?? `${this.stored.album}/${this.stored.name}`;
  }

  /** What JSON and the debug hooks see: the plain fields. */
  toJSON() {
    return { path: this.path, kind: this.kind, created: this.created, title: this.title, file: this.file };
  }
}

const DB_NAME = "quenby-album";
const STORE = "assets";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** The browser's album: assets in IndexedDB, shown through object URLs made once per asset. */
export class IndexedDbPhotoLibrary implements PhotoLibrary {
  private db: Promise<IDBDatabase> | null = null;
  private readonly urls = new Map<number, string>();

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly dbName = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error("no IndexedDB here"));
        return;
      }
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(STORE, { keyPath: "id", autoIncrement: true });
        store.createIndex("album", "album");
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    });
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  private urlOf(asset: StoredAsset): string | null {
    const known = this.urls.get(asset.id);
    if (known) return known;
    if (typeof URL.createObjectURL !== "function") return null;
    // The fragment names the file, as a phone path would.
    const url = `${URL.createObjectURL(asset.blob)}#${asset.album}/${asset.name}`;
    this.urls.set(asset.id, url);
    return url;
  }

  async albums(): Promise<AlbumInfo[]> {
    const db = await this.open();
    const all = await request(db.transaction(STORE).objectStore(STORE).getAll() as IDBRequest<StoredAsset[]>);
    const names = [...new Set([APP_ALBUM, ...all.map((a) => a.album)])];
    return names.map((name) => ({ identifier: name, name }));
  }

  async assets(album = APP_ALBUM, limit = 9999): Promise<AlbumAsset[]> {
    const db = await this.open();
    const index = db.transaction(STORE).objectStore(STORE).index("album");
    const stored = await request(index.getAll(album) as IDBRequest<StoredAsset[]>);
    return stored
      .sort((a, b) => b.created - a.created)
      .slice(0, limit)
      .map((a) => this.lazyAsset(a));
  }

  /** An asset whose source is made on its first read, then kept (the same answer every time). */
  private lazyAsset(a: StoredAsset): AlbumAsset {
    return new StoredAlbumAsset(a, (stored) => this.urlOf(stored));
  }

  async save(req: SaveRequest): Promise<SaveResult> {
    try {
      const blob = await blobOf(req.data);
      const db = await this.open();
      const record: Omit<StoredAsset, "id"> = {
        album: req.album ?? APP_ALBUM,
        name: req.fileName ?? defaultFileName(req.kind),
        kind: req.kind,
        created: req.created?.getTime() ?? Date.now(),
        blob,
      };
      const tx = db.transaction(STORE, "readwrite");
      const id = (await request(tx.objectStore(STORE).add(record))) as number;
      const filePath = this.urlOf({ ...record, id });
      logger.info(`saved ${record.name} to ${record.album}`);
      return { isSuccess: true, filePath: filePath ?? `${record.album}/${record.name}` };
    } catch (error) {
      logger.warn("saving to the album failed:", error);
      return { isSuccess: false, filePath: null };
    }
  }

  /** Tests and the dev tools: empties the album. */
  async clear(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).clear());
    for (const url of this.urls.values()) URL.revokeObjectURL?.(url.split("#")[0]!);
    this.urls.clear();
  }
}

// ---- Phones: the media plugin, and the album folder on Android ------------------------

/** The media plugin saves from a file path or a data URL; bytes are turned into a data URL first. */
async function pathOrDataUrl(data: Blob | string): Promise<string> {
  if (typeof data === "string") return data;
  const buffer = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  for (let i = 0; i < buffer.length; i += 0x8000) {
    binary += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
  }
  return `data:${data.type || "application/octet-stream"};base64,${btoa(binary)}`;
}

function kindOfName(name: string): AlbumAssetKind {
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  if (["jpg", "jpeg", "png", "gif", "webp", "heic"].includes(ext)) return "image";
  if (["mp4", "mov", "webm", "3gp", "mkv"].includes(ext)) return "video";
  if (["mp3", "aac", "m4a", "wav"].includes(ext)) return "audio";
  return "other";
}

export class NativePhotoLibrary implements PhotoLibrary {
  private async media() {
    return (await import("@capacitor-community/media")).Media;
  }

  async albums(): Promise<AlbumInfo[]> {
    const { albums } = await (await this.media()).getAlbums();
    return albums.map((a) => ({ identifier: a.identifier, name: a.name }));
  }

  private async albumIdentifier(name: string): Promise<string> {
    const media = await this.media();
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === name);
    let album = await find();
    if (!album) {
      await media.createAlbum({ name });
      album = await find();
    }
    if (!album) throw new Error(`album ${name} could not be made`);
    return album.identifier;
  }

  async assets(album = APP_ALBUM, limit = 9999): Promise<AlbumAsset[]> {
    if (Capacitor.getPlatform() === "android") return this.androidAssets(album, limit);
    const media = await this.media();
    const found = (await media.getAlbums()).albums.find((a) => a.name === album);
    if (!found) return [];
    const { medias } = await media.getMedias({
      albumIdentifier: found.identifier,
      quantity: limit,
      types: "all",
      sort: [{ key: "creationDate", ascending: false }],
    });
    const out: AlbumAsset[] = [];
    for (const m of medias) {
      const { path } = await media.getMediaByIdentifier({ identifier: m.identifier });
      out.push({
        path,
        kind: m.duration !== undefined ? "video" : "image",
        created: new Date(m.creationDate),
        title: "",
        file: path ? Capacitor.convertFileSrc(path) : null,
        hasFile: Boolean(path),
      });
    }
    return out.sort(newestFirst).slice(0, limit);
  }

  /** Android's gallery keeps an album as a folder; its files are listed directly. */
  private async androidAssets(album: string, limit: number): Promise<AlbumAsset[]> {
    const { Filesystem } = await import("@capacitor/filesystem");
    const { path: root } = await (await this.media()).getAlbumsPath();
    const { files } = await Filesystem.readdir({ path: `${root}/${album}` });
    return files
      .filter((f) => f.type === "file")
      .map((f) => ({
        path: f.uri,
        kind: kindOfName(f.name),
        created: new Date(f.ctime ?? f.mtime),
        title: f.name,
        file: Capacitor.convertFileSrc(f.uri),
        hasFile: true,
      }))
      .sort(newestFirst)
      .slice(0, limit);
  }

  async save(req: SaveRequest): Promise<SaveResult> {
    try {
      const media = await this.media();
      const options = {
        path: await pathOrDataUrl(req.data),
        albumIdentifier: await this.albumIdentifier(req.album ?? APP_ALBUM),
        fileName: (req.fileName ?? defaultFileName(req.kind)).replace(/\.[^.]+$/, ""),
      };
      const answer = req.kind === "image" ? await media.savePhoto(options) : await media.saveVideo(options);
      return { isSuccess: true, filePath: answer.filePath ?? null };
    } catch (error) {
      logger.warn("saving to the gallery failed:", error);
      return { isSuccess: false, filePath: null };
    }
  }
}

let library: PhotoLibrary | null = null;

/** The album of this platform: the media plugin on phones, the IndexedDB stand-in in browsers. */
export function photoLibrary(): PhotoLibrary {
  library ??= Capacitor.isNativePlatform() ? new NativePhotoLibrary() : new IndexedDbPhotoLibrary();
  return library;
}

/** Tests and tools set their own album; null puts the platform's back. */
export function setPhotoLibrary(next: PhotoLibrary | null): void {
  library = next;
}
