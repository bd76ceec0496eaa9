import type { Plugin } from "vite";

export const SIM_FILES_PREFIX: string;
export const BARS: readonly string[];
export function snapshotSvg(info: { did: string; channel: number; flipped?: boolean }): string;
export function snapshotFilePath(did: string, channel: number, seq: number, flipped?: boolean): string;
export function parseSnapshotPath(path: string): { did: string; channel: number; flipped: boolean } | null;
export function simFilesPlugin(): Plugin;
