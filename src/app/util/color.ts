// Colours as 32-bit ARGB numbers (0xAARRGGBB), the way the app's texts write them.

export type Argb = number;

export const opaqueBlack: Argb = 0xff000000;

/**
 * Reads "#6F35A5" (opaque), "80FF0000" (alpha first) or any other hex text; the text's
 * low 32 bits are the colour, so "FFF" is 0x00000FFF (transparent). Anything that is
 * not hex text gives the fallback.
 */
export function colorFromHex(text: unknown, fallback: Argb = opaqueBlack): Argb {
  if (typeof text !== "string") return fallback;
  let rest = text.toUpperCase();
  if (rest.startsWith("#")) rest = rest.slice(1);
  if (rest.length === 6) rest = `FF${rest}`;
  if (!/^[0-9A-F]+$/.test(rest)) return fallback;
  return Number.parseInt(rest.slice(-8), 16) >>> 0;
}

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** CSS form of an ARGB colour. */
export function argbToCss(c: Argb): string {
  const a = alphaOf(c) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Relative luminance of the colour (sRGB), 0 for black to 1 for white. */
export function relativeLuminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((c >>> 16) & 0xff) + 0.7152 * lin((c >>> 8) & 0xff) + 0.0722 * lin(c & 0xff);
}

/** Whether a box of this colour counts as light: (L + 0.05)² > 0.15. */
export function isLightColor(c: Argb): boolean {
  return (relativeLuminance(c) + 0.05) ** 2 > 0.15;
}
