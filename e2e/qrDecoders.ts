import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { scanRGBABuffer } from "@undecaf/zbar-wasm";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

// Three readers of a QR code on a screenshot, of different lineage: jsQR, which forgives
// much, ZXing's C++ reader and ZBar, both built to WebAssembly; ZBar is the strictest
// about uneven module sizes. Their WebAssembly files come from the installed packages
// (ZBar reads its own beside its module under Node), never from the network.

const wasmDir = join(dirname(createRequire(import.meta.url).resolve("zxing-wasm/reader")), "../../reader");
let ready: Promise<unknown> | null = null;

function zxingReady(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(join(wasmDir, "zxing_reader.wasm")).buffer as ArrayBuffer,
      locateFile: (path: string) => join(wasmDir, path),
    },
    fireImmediately: true,
  });
  return ready;
}

export interface Decoded {
  jsqr: string | null;
  zxing: string | null;
  zbar: string | null;
}

/** The text each reader finds in the PNG, or null where it finds none. */
export async function decodeAll(png: Buffer): Promise<Decoded> {
  const image = PNG.sync.read(png);
  const jsqr = jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
  await zxingReady();
  const found = await readBarcodes(new Uint8Array(png), { formats: ["QRCode"], tryHarder: false });
  const rgba = new Uint8ClampedArray(image.data);
  const symbols = await scanRGBABuffer(rgba.buffer, image.width, image.height);
  return {
    jsqr,
    zxing: found.find((r) => r.isValid)?.text ?? null,
    zbar: symbols[0]?.decode("utf-8") ?? null,
  };
}

export interface ModuleGrid {
  /** Device pixels per module, when every module is a whole square of them. */
  modulePixels: number;
  /** Light modules around the code (counted up to the edge of the picture). */
  quietModules: number;
}

/**
 * How the code lies on the screenshot's pixels: the box of its dark pixels spans the
 * version's modules, each module a square of whole pixels of one colour (the logo in the
 * middle aside), with light pixels around. Throws where it does not.
 */
export function moduleGrid(png: Buffer, version: number, logoShare = 0): ModuleGrid {
  const image = PNG.sync.read(png);
  const dark = (x: number, y: number) => {
    const at = (y * image.width + x) * 4;
    return image.data[at]! + image.data[at + 1]! + image.data[at + 2]! < 3 * 128;
  };
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (!dark(x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const modules = 17 + 4 * version;
  const side = right - left + 1;
  if (side !== bottom - top + 1) throw new Error(`the code is not square: ${side} × ${bottom - top + 1}`);
  if (side % modules !== 0) throw new Error(`${side} pixels across ${modules} modules: not whole pixels`);
  const m = side / modules;
  // The logo covers the middle of the code; every other module is one colour throughout.
  const logoFrom = ((1 - logoShare) / 2) * modules - 1;
  const logoTo = ((1 + logoShare) / 2) * modules + 1;
  for (let row = 0; row < modules; row++) {
    for (let column = 0; column < modules; column++) {
      if (logoShare > 0 && row > logoFrom && row < logoTo && column > logoFrom && column < logoTo) continue;
      const want = dark(left + column * m + Math.floor(m / 2), top + row * m + Math.floor(m / 2));
      for (let dy = 0; dy < m; dy++) {
        for (let dx = 0; dx < m; dx++) {
          if (dark(left + column * m + dx, top + row * m + dy) !== want) {
            throw new Error(`module ${row},${column} is not one colour over its ${m} × ${m} pixels`);
          }
        }
      }
    }
  }
  const margin = Math.min(left, top, image.width - 1 - right, image.height - 1 - bottom);
  return { modulePixels: m, quietModules: Math.floor(margin / m) };
}
