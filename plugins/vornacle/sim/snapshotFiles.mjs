// Pictures the simulated cameras take, as files on a phone: a path in the camera's
// folder that stays valid after the page reloads (the app caches it as the camera's
// cover). The picture is the camera's test card, which depends on its id and lens
// alone, so the dev and preview servers draw it from the path (simFilesPlugin, which
// vite.config uses; plain JavaScript so that the config loads it as it is).

export const SIM_FILES_PREFIX = "/sim-files/";

/** The colour bars of the test card, left to right. */
export const BARS = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];

// A camera whose picture is turned over takes it upside down ("-updown" in the name).
const snapshotPattern =
  /^\/sim-files\/([A-Za-z0-9][A-Za-z0-9_-]{0,63})\/snapshot-(\d{1,2})-\d{1,9}(-updown)?\.svg$/;

const escapeText = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c],
  );

/** The still picture as SVG text; the camera's id and lens are written on it. */
export function snapshotSvg({ did, channel, flipped = false }) {
  const bars = BARS.map(
    (c, i) =>
      `<rect x="${(i * 640) / BARS.length}" y="0" width="${640 / BARS.length + 1}" height="250" fill="${c}"/>`,
  ).join("");
  const card = `${bars}<rect y="250" width="640" height="110" fill="#101010"/><text x="320" y="296" text-anchor="middle" fill="#fff" font-family="monospace" font-size="26">${escapeText(did)}</text><text x="320" y="332" text-anchor="middle" fill="#bbb" font-family="monospace" font-size="18">lens ${escapeText(channel)}</text>`;
  const drawn = flipped ? `<g transform="rotate(180 320 180)">${card}</g>` : card;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" preserveAspectRatio="none">${drawn}</svg>`;
}

export function snapshotFilePath(did, channel, seq, flipped = false) {
  return `${SIM_FILES_PREFIX}${did}/snapshot-${channel}-${seq}${flipped ? "-updown" : ""}.svg`;
}

/** The camera and lens of a snapshot path, or null for any other path. */
export function parseSnapshotPath(path) {
  const m = snapshotPattern.exec(path);
  return m ? { did: m[1], channel: Number(m[2]), flipped: m[3] !== undefined } : null;
}

function serve(req, res, next) {
  const url = req.url ?? "";
  if (!url.startsWith(SIM_FILES_PREFIX)) {
    next();
    return;
  }
  const snapshot = parseSnapshotPath(url.split("?")[0] ?? "");
  if (!snapshot || (req.method !== "GET" && req.method !== "HEAD")) {
    res.statusCode = 404;
    res.end();
    return;
  }
  res.setHeader("Content-Type", "image/svg+xml");
  res.setHeader("Cache-Control", "public, max-age=86400, immutable");
  res.setHeader("X-Content-Type-Options", "nosniff");
  res.end(req.method === "HEAD" ? undefined : snapshotSvg(snapshot));
}

/** Serves the snapshot files on the dev and preview servers. */
export function simFilesPlugin() {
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
