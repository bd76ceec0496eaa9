import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { simFilesPlugin } from "./plugins/vornacle/sim/snapshotFiles.mjs";
import { controllerLabels } from "./scripts/controllerLabels.mjs";
import { devEndpointsOnLoopback } from "./scripts/devEndpointGuard.mjs";

const cloud = process.env.DEV_CLOUD_URL ?? "http://127.0.0.1:8787";
// With the trailing slash, so that app routes such as "/device" stay with the app.
const cloudProxy = {
  "/k7v/": { target: cloud, changeOrigin: true },
  "/web/": { target: cloud, changeOrigin: true },
  "/dev/": { target: cloud, changeOrigin: true },
  "/Trevant/": { target: cloud, changeOrigin: true },
};

// The browser build stands for the version of package.json (phones read their package's).
const appVersion = (
  JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
    version: string;
  }
).version;

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  // The /dev/ guard first, so it answers before any other middleware passes a request on;
  // then the camera simulator's snapshot files, as a phone keeps them across reloads.
  // Controller classes keep their names as labels through minification.
  plugins: [react(), controllerLabels(), devEndpointsOnLoopback(), simFilesPlugin()],
  server: {
    host: process.env.HOST ?? "127.0.0.1",
    port: Number(process.env.PORT ?? 5173),
    proxy: cloudProxy,
  },
  preview: {
    proxy: cloudProxy,
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Pages come from the phone's own files, where a fetch costs next to nothing: the
    // preload lists of 78 lazy pages would cost the first page more than they save.
    modulePreload: false,
  },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "plugins/**/*.test.{ts,tsx}",
      "dev-cloud/**/*.test.{ts,tsx}",
      "scripts/**/*.test.{ts,mjs}",
    ],
    environment: "node",
    // The UI kit's modules import their own style sheets: its ES modules go through Vite,
    // which loads those, rather than through Node, which cannot.
    alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
    server: { deps: { inline: [/antd-mobile/] } },
    restoreMocks: true,
    testTimeout: 20000,
  },
});
