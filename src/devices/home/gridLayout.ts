// The home grid's geometry. The largest tile width is (W − 50) / 2 on a portrait screen
// and 220 in landscape, with W the width the grid receives; the grid then takes
// ceil(usable / (largest + spacing)) equal columns, which is two on a portrait phone.

export const GRID_INSET = 8;
export const GRID_SPACING = 20;
export const TILE_ASPECT = 1.5;

export interface GridGeometry {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

export function gridGeometry(width: number, portrait: boolean): GridGeometry {
  const usable = Math.max(0, width - 2 * GRID_INSET);
  const largest = portrait ? (width - 50) / 2 : 220;
  const columns = Math.max(1, Math.ceil(usable / (Math.max(1, largest) + GRID_SPACING)));
  const tileWidth = Math.max(0, (usable - GRID_SPACING * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / TILE_ASPECT };
}
