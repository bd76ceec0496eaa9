/*
 * Puts one request handler in front of both Vite servers: paths outside the snapshot prefix pass
 * on, and the rest get a drawn SVG or a 404.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { parseSnapshotPath, SIM_FILES_PREFIX } from "./files";
import { snapshotSvg } from "./testPattern";

// Serves the simulated cameras' snapshot files on the dev and preview servers.

function serve(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = req.url ?? "";
  if (!url.startsWith(SIM_FILES_PREFIX)) {
    next();
    return;
  }
  // The path pattern is anchored at ".svg", so a query string must be cut off first.
  const snapshot = parseSnapshotPath(url.split("?")[0] ?? "");
  if (!snapshot || (req.method !== "GET" && req.method !== "HEAD")) {
    res.statusCode = 404;
    res.end();
    return;
  }
  res.setHeader("Content-Type", "image/svg+xml");
  // Caching as immutable holds only while the picture depends on nothing but the camera id and
  // lens in its path.
  res.setHeader("Cache-Control", "public, max-age=86400, immutable");
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.end(req.method === "HEAD" ? undefined : snapshotSvg(snapshot));
}

export function simFilesPlugin(): Plugin {
  return {
    name: "quenby-sim-files",
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
