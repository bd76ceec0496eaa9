import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Imports go one way: app <- device-link / cloud <- features <- root. A feature reaches
// another feature only for a controller class it looks up in the registry; what two
// features share lives in app, device-link or cloud/endpoints.

const SRC = normalize(fileURLToPath(new URL("..", import.meta.url)));
const rank: Record<string, number> = {
  app: 0,
  "device-link": 1,
  cloud: 1,
  devices: 2,
  live: 2,
  settings: 2,
  profile: 2,
  root: 3,
};

const importPattern =
  /(?:import|export)\s+(type\s+)?(\{[^}]*\}|[\w*]+(?:\s+as\s+\w+)?)\s+from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const layerOf = (path: string) => relative(SRC, path).split(sep)[0] ?? "";

/** Names imported from another feature that are not a controller class of its own module. */
function nonControllerNames(names: string, target: string): string[] {
  const module = target.split(sep).pop() ?? "";
  return names
    .replace(/[{}]/g, "")
    .split(",")
    .map((n) => n.trim().replace(/^type\s+/, ""))
    .filter((n) => n !== "")
    .filter((n) => !(n.endsWith("Controller") && module === n));
}

function violations(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const from = layerOf(file);
    if (!(from in rank)) continue;
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(importPattern)) {
      const spec = m[3] ?? m[4] ?? "";
      if (!spec.startsWith(".")) continue;
      const target = normalize(join(dirname(file), spec));
      const to = layerOf(target);
      if (!(to in rank) || to === from) continue;
      const where = `${relative(SRC, file)} imports ${relative(SRC, target)}`;
      if (rank[to]! > rank[from]!) found.push(`${where} (upwards)`);
      else if (rank[to] === rank[from]) {
        const sideways = rank[from] === 1 ? [m[2] ?? "*"] : nonControllerNames(m[2] ?? "*", target);
        if (sideways.length > 0) found.push(`${where}: ${sideways.join(", ")}`);
      }
    }
  }
  return found;
}

describe("the layers", () => {
  it("import one way; features reach each other only for controller classes", () => {
    expect(violations()).toEqual([]);
  });
});
