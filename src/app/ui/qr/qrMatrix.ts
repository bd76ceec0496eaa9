import { create, type QRCodeErrorCorrectionLevel } from "qrcode";

// The modules of a QR code for a text, through the qrcode package (it picks the segment
// modes that take the fewest bits). A text that does not fit the chosen version and
// level gives no code: the views show their failure text instead of a code of another
// size than the page was laid out for.

export type QrErrorLevel = "L" | "M" | "Q" | "H";

export interface QrOptions {
  /** 1 to 40, or "auto" for the smallest version that holds the text. */
  version?: number | "auto";
  errorLevel?: QrErrorLevel;
}

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  readonly version: number;
  isDark(row: number, column: number): boolean;
}

/** The code's modules, or null when the text cannot be drawn with these options. */
export function qrMatrix(
  text: string,
  { version = "auto", errorLevel = "L" }: QrOptions = {},
): QrMatrix | null {
  if (text === "") return null;
  try {
    const code = create(text, {
      errorCorrectionLevel: errorLevel as QRCodeErrorCorrectionLevel,
      ...(version === "auto" ? {} : { version }),
    });
    const { size, data } = code.modules;
    return { size, version: code.version, isDark: (row, column) => data[row * size + column] === 1 };
  } catch {
    return null;
  }
}

/**
 * The dark modules as one SVG path in module units: each run of dark modules in a row
 * is one rectangle, so a version-4 code is a few hundred path steps, not 1,089 elements.
 */
export function qrPathData(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join("");
}
