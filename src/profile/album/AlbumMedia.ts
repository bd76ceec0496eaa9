import type { AlbumAsset } from "../../app/album/PhotoLibrary";

/** One picture or video of the app's album. */
export interface LocalMediaItem {
  /** The asset's file (its source is made when first read). */
  readonly file: string;
  readonly kind: "other" | "image" | "video" | "audio";
  readonly date: Date;
  /** "" when none. */
  readonly title: string;
  /** The album asset it came from. */
  readonly asset: AlbumAsset;
}

/** The item of an asset; its file is read from the asset only when something shows it. */
class AlbumMediaItem implements LocalMediaItem {
  readonly kind: LocalMediaItem["kind"];
  readonly date: Date;
  readonly title: string;

  constructor(readonly asset: AlbumAsset) {
    this.kind = asset.kind;
    this.date = asset.created;
    this.title = asset.title;
  }

  get file(): string {
    return this.asset.path;
  }
}

export const mediaItemOf = (asset: AlbumAsset): LocalMediaItem => new AlbumMediaItem(asset);

const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const DAY_MS = 24 * 3600_000;
const two = (n: number) => String(n).padStart(2, "0");

/**
 * The label under a thumbnail. Whole 24-hour periods count, not calendar days: a picture
 * of 9 hours ago is "今天" even when it was taken before midnight.
 */
export function formatMediaDate(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  // A date in the future counts as days < 0 and takes the weekday form.
  if (days === 0 && date.getTime() <= now.getTime()) return `今天 ${time}`;
  if (days === 1) return `昨天 ${time}`;
  if (days >= 7) return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  // getDay() counts from Sunday; the names start on Monday.
  return `${WEEKDAYS[(date.getDay() + 6) % 7]} ${time}`;
}
