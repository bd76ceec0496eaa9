import type { Plugin } from "vite";

export const SIM_FILES_PREFIX: string;
export const BARS: readonly string[];
/** A text the camera draws on its picture; its top-left is a point of the 704 × 576 picture. */
export interface SnapshotLabel {
  text: string;
  x: number;
  y: number;
}
export interface SnapshotOsd {
  name: SnapshotLabel | null;
  time: SnapshotLabel | null;
}
export function snapshotSvg(info: {
  did: string;
  channel: number;
  flipped?: boolean;
  osd?: SnapshotOsd | null;
}): string;
export function snapshotFilePath(
  did: string,
  channel: number,
  seq: number,
  flipped?: boolean,
  osd?: SnapshotOsd | null,
): string;
export function parseSnapshotPath(
  path: string,
): { did: string; channel: number; flipped: boolean; osd: SnapshotOsd | null } | null;
export function simFilesPlugin(): Plugin;
