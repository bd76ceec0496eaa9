import { defineConfig } from "vitest/config";

// Browser tests: Playwright (playwright-core) driving the Chromium found on PATH,
// against the built app served by `vite preview` and the dev cloud on loopback.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    globalSetup: ["e2e/globalSetup.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
