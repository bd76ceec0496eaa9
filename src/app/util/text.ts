/** The part after the first "_" and before the next "." ("rec_0001.mp4" gives "0001"); null without them. */
export function extractBetweenUnderscoreAndDot(text: string): string | null {
  const underscore = text.indexOf("_");
  if (underscore < 0) return null;
  const dot = text.indexOf(".", underscore + 1);
  if (dot < 0) return null;
  return text.slice(underscore + 1, dot);
}

function decodeComponent(part: string): string {
  const spaced = part.replaceAll("+", " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape ("%zz") is kept as written rather than failing the whole text.
    return spaced;
  }
}

/**
 * The query parameters of a URI text ("DEVICE_SHARE?did=..&share=.."), decoded as a form
 * query (percent escapes, "+" as a blank). A key given twice keeps its last value.
 */
export function queryParametersOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = text.indexOf("?");
  if (q < 0) return out;
  let query = text.slice(q + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
    out[key] = value;
  }
  return out;
}
