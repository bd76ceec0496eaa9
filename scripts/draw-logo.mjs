// Draws the app's logo picture (src/app/ui/views/assets/logo640.jpg): a watching eye,
// its iris a camera lens, on a disc of the app colour. Run once when the picture changes:
//   node scripts/draw-logo.mjs
import { writeFileSync } from "node:fs";
import jpeg from "jpeg-js";

const SIZE = 640;
const APP = [0x6f, 0x35, 0xa5];
const LIGHT = [0xb9, 0x8c, 0xe0];
const WHITE = [255, 255, 255];

// Signed distances (negative inside), in pixels.
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
/** Coverage of a shape at a pixel, from its distance: one pixel of soft edge. */
const cover = (d) => Math.min(1, Math.max(0, 0.5 - d));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

const c = SIZE / 2;
const pixels = Buffer.alloc(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const px = x + 0.5;
    const py = y + 0.5;
    let colour = WHITE;
    colour = mix(colour, APP, cover(circle(px, py, c, c, 300)));
    // The eye: where two large discs overlap, an almond lying across the middle.
    const almond = Math.max(circle(px, py, c, c + 210, 330), circle(px, py, c, c - 210, 330));
    colour = mix(colour, WHITE, cover(almond));
    // Its iris is a lens: a ring of the app colour, a light glass and a glint.
    colour = mix(colour, APP, cover(circle(px, py, c, c, 92)));
    colour = mix(colour, LIGHT, cover(circle(px, py, c, c, 58)));
    colour = mix(colour, APP, cover(circle(px, py, c, c, 30)));
    colour = mix(colour, WHITE, cover(circle(px, py, c + 26, c - 26, 14)));
    const at = (y * SIZE + x) * 4;
    pixels[at] = Math.round(colour[0]);
    pixels[at + 1] = Math.round(colour[1]);
    pixels[at + 2] = Math.round(colour[2]);
    pixels[at + 3] = 255;
  }
}

const out = new URL("../src/app/ui/views/assets/logo640.jpg", import.meta.url);
writeFileSync(out, jpeg.encode({ data: pixels, width: SIZE, height: SIZE }, 88).data);
console.log(`wrote ${out.pathname}`);
