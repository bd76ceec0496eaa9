import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import jpeg from "jpeg-js";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import type { QrMatrix } from "./qrMatrix";

// Tests' picture of a drawn code: the modules at the page's width, the logo pasted over
// the middle as the view lays it out, written as PNG and read back with jsqr, as a
// camera would read the screen.

// Tests run from the repository root (jsdom gives modules no file URL).
const LOGO = resolve(process.cwd(), "src/app/ui/views/assets/logo640.jpg");

export interface PictureOptions {
  /** Width of the code in pixels, as the page draws it. */
  size: number;
  /** White space around the code (a scanner needs a quiet zone). */
  margin: number;
  logoSize?: number;
}

export function qrPng(matrix: QrMatrix, { size, margin, logoSize = 0 }: PictureOptions): Buffer {
  const side = size + 2 * margin;
  const png = new PNG({ width: side, height: side });
  const put = (x: number, y: number, r: number, g: number, b: number) => {
    const at = (y * side + x) * 4;
    png.data[at] = r;
    png.data[at + 1] = g;
    png.data[at + 2] = b;
    png.data[at + 3] = 255;
  };
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const cx = x - margin + 0.5;
      const cy = y - margin + 0.5;
      const inside = cx >= 0 && cy >= 0 && cx < size && cy < size;
      const dark =
        inside && matrix.isDark(Math.floor((cy * matrix.size) / size), Math.floor((cx * matrix.size) / size));
      const v = dark ? 0 : 255;
      put(x, y, v, v, v);
    }
  }
  if (logoSize > 0) {
    const logo = jpeg.decode(readFileSync(LOGO), { useTArray: true });
    const left = margin + Math.round((size - logoSize) / 2);
    for (let y = 0; y < logoSize; y++) {
      for (let x = 0; x < logoSize; x++) {
        const sx = Math.floor(((x + 0.5) * logo.width) / logoSize);
        const sy = Math.floor(((y + 0.5) * logo.height) / logoSize);
        const at = (sy * logo.width + sx) * 4;
        put(left + x, left + y, logo.data[at]!, logo.data[at + 1]!, logo.data[at + 2]!);
      }
    }
  }
  return PNG.sync.write(png);
}

/** The text a PNG's QR code carries, or null when none can be read. */
export function readQrPng(file: Buffer): string | null {
  const png = PNG.sync.read(file);
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found ? found.data : null;
}
