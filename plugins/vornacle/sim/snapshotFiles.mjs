// Pictures the simulated cameras take, as files on a phone: a path in the camera's
// folder that stays valid after the page reloads (the app caches it as the camera's
// cover). The picture is the camera's test card, which depends on its id and lens
// alone, so the dev and preview servers draw it from the path (simFilesPlugin, which
// vite.config uses; plain JavaScript so that the config loads it as it is).

export const SIM_FILES_PREFIX = "/sim-files/";

/** The colour bars of the test card, left to right. */
export const BARS = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];

// A camera whose picture is turned over takes it upside down ("-updown" in the name); the
// texts the camera draws on it (its name and clock) travel in the name too, as base64url
// JSON after "-osd-", and are checked before they are drawn.
const snapshotPattern =
  /^\/sim-files\/([A-Za-z0-9][A-Za-z0-9_-]{0,63})\/snapshot-(\d{1,2})-\d{1,9}(-updown)?(?:-osd-([A-Za-z0-9_-]{1,400}))?\.svg$/;

const OSD_NAME_MAX = 24;
const CLOCK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function toBase64Url(text) {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text) {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

// The texts' points are points of the camera's 704 × 576 picture.
const PICTURE_W = 704;
const PICTURE_H = 576;
const isPoint = (v, limit) => Number.isInteger(v) && v >= 0 && v < limit;

/** One label [text, x, y] as read from a path, or null when it is not one. */
function labelOf(value, textOk) {
  if (!Array.isArray(value) || value.length !== 3) return null;
  const [text, x, y] = value;
  return typeof text === "string" && textOk(text) && isPoint(x, PICTURE_W) && isPoint(y, PICTURE_H)
    ? { text, x, y }
    : null;
}

/** The texts drawn on a picture: {name, time}, each {text, x, y} at a point of the picture, or null. */
function encodeOsd(osd) {
  if (!osd || (!osd.name && !osd.time)) return "";
  const label = (l) => (l ? [l.text, l.x, l.y] : null);
  return `-osd-${toBase64Url(JSON.stringify({ n: label(osd.name), t: label(osd.time) }))}`;
}

function decodeOsd(text) {
  if (!text) return null;
  try {
    const value = JSON.parse(fromBase64Url(text));
    if (value === null || typeof value !== "object") return null;
    const name = value.n === null ? null : labelOf(value.n, (t) => [...t].length <= OSD_NAME_MAX);
    const time = value.t === null ? null : labelOf(value.t, (t) => CLOCK.test(t));
    if ((value.n !== null && !name) || (value.t !== null && !time)) return null;
    return { name, time };
  } catch {
    return null;
  }
}

const escapeText = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c],
  );

function osdSvg(osd) {
  if (!osd) return "";
  return [osd.name, osd.time]
    .filter((l) => l)
    .map(
      (l) =>
        `<text x="${((l.x * 640) / PICTURE_W).toFixed(1)}" y="${((l.y * 360) / PICTURE_H).toFixed(1)}" dominant-baseline="hanging" fill="#fff" stroke="#000" stroke-width="0.8" font-family="sans-serif" font-size="20" data-osd="">${escapeText(l.text)}</text>`,
    )
    .join("");
}

/** The still picture as SVG text; the camera's id and lens are written on it, and its on-screen texts. */
export function snapshotSvg({ did, channel, flipped = false, osd = null }) {
  const bars = BARS.map(
    (c, i) =>
      `<rect x="${(i * 640) / BARS.length}" y="0" width="${640 / BARS.length + 1}" height="250" fill="${c}"/>`,
  ).join("");
  const card = `${bars}<rect y="250" width="640" height="110" fill="#101010"/><text x="320" y="296" text-anchor="middle" fill="#fff" font-family="monospace" font-size="26">${escapeText(did)}</text><text x="320" y="332" text-anchor="middle" fill="#bbb" font-family="monospace" font-size="18">lens ${escapeText(channel)}</text>`;
  // The camera draws its texts upright on a turned picture.
  const drawn = (flipped ? `<g transform="rotate(180 320 180)">${card}</g>` : card) + osdSvg(osd);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" preserveAspectRatio="none">${drawn}</svg>`;
}

export function snapshotFilePath(did, channel, seq, flipped = false, osd = null) {
  return `${SIM_FILES_PREFIX}${did}/snapshot-${channel}-${seq}${flipped ? "-updown" : ""}${encodeOsd(osd)}.svg`;
}

/** The camera, lens and on-screen texts of a snapshot path, or null for any other path. */
export function parseSnapshotPath(path) {
  const m = snapshotPattern.exec(path);
  if (!m) return null;
  const osd = decodeOsd(m[4]);
  if (m[4] !== undefined && !osd) return null;
  return { did: m[1], channel: Number(m[2]), flipped: m[3] !== undefined, osd };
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
