// The underline of a tab bar and its interpolation during an animated tab change.

export interface BorderSide {
  readonly color: number; // 0xAARRGGBB
  readonly width: number;
  readonly style: "solid" | "none";
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const noInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(lerp(ca, cb, t)) * 2 ** shift;
  }
  return out >>> 0;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return {
    color: lerpColor(a.color, b.color, t),
    width: lerp(a.width, b.width, t),
    style: t < 0.5 ? a.style : b.style,
  };
}

function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

export class TabUnderlineIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xff1989fa, width: 3, style: "solid" },
    readonly insets: Insets = noInsets,
    readonly first: number = 6,
    readonly second: number = 60,
    readonly flag: boolean = false,
  ) {}

  /** From `other` (at t = 0) to this one (t = 1); null when `other` is another kind. */
  lerpFrom(other: unknown, t: number): TabUnderlineIndicator | null {
    if (!(other instanceof TabUnderlineIndicator)) return null;
    return new TabUnderlineIndicator(
      lerpSide(other.borderSide, this.borderSide, t),
      lerpInsets(other.insets, this.insets, t),
      0,
      60,
      false,
    );
  }

  /** From this one (t = 0) to `other` (t = 1); null when `other` is another kind. */
  lerpTo(other: unknown, t: number): TabUnderlineIndicator | null {
    if (!(other instanceof TabUnderlineIndicator)) return null;
    return new TabUnderlineIndicator(
      lerpSide(this.borderSide, other.borderSide, t),
      lerpInsets(this.insets, other.insets, t),
      0,
      60,
      false,
    );
  }
}
