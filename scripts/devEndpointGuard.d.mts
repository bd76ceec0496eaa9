/*
 * Types the guard's plain JavaScript module for the TypeScript code that imports it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

export function isLoopbackAddress(address: string | undefined): boolean;
export function devEndpointGuard(req: IncomingMessage, res: ServerResponse, next: () => void): void;
export function devEndpointsOnLoopback(): Plugin;
