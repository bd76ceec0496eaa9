// Start-up figures: the JavaScript the first page needs (gzip-compressed, summed over
// the files the browser fetched until the first page showed) and the time from
// navigation start to the first page, median of 5 cold loads in headless Chromium.
// Usage: node scripts/bench-startup.mjs [--no-build]
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./chromium.mjs";

if (!process.argv.includes("--no-build")) {
  const b = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const port = await new Promise((resolve) => {
  const s = createServer();
  s.listen(0, "127.0.0.1", () => {
    const p = s.address().port;
    s.close(() => resolve(p));
  });
});
const preview = spawn(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "preview",
    "--port",
    String(port),
    "--strictPort",
    "--host",
    "127.0.0.1",
    "--bypass-lock",
  ],
  { stdio: "ignore" },
);
const base = `http://127.0.0.1:${port}`;
for (let i = 0; i < 100; i++) {
  try {
    await fetch(base);
    break;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const times = [];
let jsFiles = new Set();
try {
  for (let run = 0; run < 5; run++) {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await ctx.newPage();
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName("quenby:first-page").length > 0, null, {
      timeout: 30_000,
    });
    // Scripts the page had asked for by the time the first page was drawn (what loads
    // after it, such as the simulator's dev tools, is not start-up).
    const { mark, scripts } = await page.evaluate(() => {
      const at = performance.getEntriesByName("quenby:first-page")[0].startTime;
      const js = performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime <= at && new URL(r.name).pathname.endsWith(".js"))
        .map((r) => new URL(r.name).pathname);
      return { mark: at, scripts: js };
    });
    times.push(mark);
    if (run === 0) {
      jsFiles = new Set(scripts);
      // The entry script is fetched by the document itself and is not a resource entry in every build.
      const html = readFileSync("dist/index.html", "utf8");
      for (const m of html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)) jsFiles.add(m[1]);
    }
    await ctx.close();
  }
} finally {
  await browser.close();
  preview.kill();
}

let gz = 0;
let raw = 0;
for (const f of jsFiles) {
  const buf = readFileSync(`dist${f}`);
  raw += buf.length;
  gz += gzipSync(buf, { level: 9 }).length;
}
times.sort((a, b) => a - b);
const median = times[2];
console.log(
  `first page JS: ${jsFiles.size} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip (target <= 150 KiB)`,
);
console.log(
  `navigation start -> first page: median ${median.toFixed(0)} ms of 5 (${times.map((t) => t.toFixed(0)).join(", ")})`,
);
