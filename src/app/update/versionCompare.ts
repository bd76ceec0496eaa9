// One comparison of dotted version numbers for the start-up check and the about page.
// Parts are compared as whole numbers ("1.10" is newer than "1.9"); a part one side lacks
// counts as 0, so 1.2.1 is newer than 1.2 and 1.2.0 equals 1.2. A part that is not
// decimal digits (or an empty text) makes the offer "not newer", whatever else it holds.

const digits = /^\d+$/;

function partsOf(version: string): bigint[] | null {
  if (version === "") return null;
  const parts = version.split(".");
  if (!parts.every((p) => digits.test(p))) return null;
  return parts.map((p) => BigInt(p));
}

/** Whether `offered` is a later version than `installed`. */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = partsOf(offered);
  const b = partsOf(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}
