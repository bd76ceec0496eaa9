/** One picture or video of the app's album. */
export interface LocalMediaItem {
  readonly file: string;
  readonly kind: "other" | "image" | "video" | "audio";
  readonly date: Date;
  /** "" when none. */
  readonly title: string;
  /** The album asset it came from. */
  readonly asset: unknown;
}
