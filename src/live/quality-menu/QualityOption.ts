/** One entry of the full-screen quality menu. */
export interface QualityOption {
  /** Translated when the menu is built. */
  readonly label: string;
  /** "5" smooth, "1" high definition, "6" ultra clear. */
  readonly level: string;
  readonly onTap: (level: string) => void | Promise<void>;
}
