// Finds the Chromium to drive: CHROMIUM_PATH, else the first one on PATH.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * Tried in this order; the first name the shell can resolve wins.
 */
const candidates = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

/**
 * A CHROMIUM_PATH that names no existing file gives null at once, without falling back to PATH;
 * null also means that no candidate was found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of candidates) {
    try {
      // `command -v` fails for an unknown name, which makes execFileSync throw, and the catch
      // moves on to the next candidate.
      const path = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

export const chromiumArgs = [
  "--headless=new",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium();
  if (!path) process.exit(1);
  console.log(path);
}
