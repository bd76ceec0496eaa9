import type { Plugin } from "vite";

export const SIM_FILES_PREFIX: string;
export const BARS: readonly string[];
export function snapshotSvg(info: { did: string; channel: number }): string;
export function snapshotFilePath(did: string, channel: number, seq: number): string;
export function parseSnapshotPath(path: string): { did: string; channel: number } | null;
export function simFilesPlugin(): Plugin;
