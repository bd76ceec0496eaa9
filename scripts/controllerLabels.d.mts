/*
 * Types the labelling step's plain JavaScript module for TypeScript importers.
 */
import type { Plugin } from "vite";

export const LABEL_KEY: string;
export function labelControllerClasses(code: string): string | null;
export function controllerLabels(): Plugin;
