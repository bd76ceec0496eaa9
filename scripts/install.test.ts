import { readFileSync } from "node:fs";
import semver from "semver";
import { describe, expect, it } from "vitest";

// The README promises Node 20: every locked package takes it, so a fresh `npm ci` prints
// no engine warning there (a package that wants a newer Node is held back by an override).

const NODE_20 = "20.19.0";
const root = new URL("..", import.meta.url);
const lock = JSON.parse(readFileSync(new URL("package-lock.json", root), "utf8")) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};
const manifest = JSON.parse(readFileSync(new URL("package.json", root), "utf8")) as {
  engines: { node: string };
};

describe("the install", () => {
  it("every locked package runs on Node 20", () => {
    const refusing = Object.entries(lock.packages).flatMap(([path, p]) => {
      const wanted = Array.isArray(p.engines) ? undefined : p.engines?.node;
      return wanted && !semver.satisfies(NODE_20, wanted, { includePrerelease: true })
        ? [`${path.replace(/^.*node_modules\//, "")}@${p.version} wants Node ${wanted}`]
        : [];
    });
    expect(refusing).toEqual([]);
  });

  it("the project says which Node 20 it needs, and the lock agrees", () => {
    expect(semver.satisfies(NODE_20, manifest.engines.node)).toBe(true);
    expect(semver.satisfies("20.18.0", manifest.engines.node)).toBe(false);
    expect(lock.packages[""]?.engines).toEqual(manifest.engines);
  });
});
