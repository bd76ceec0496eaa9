// Pictures the simulated cameras take, as files on a phone: a path that names the camera
// and stays valid after the page reloads (the app caches it as the camera's cover). The
// dev and preview servers answer these paths (fileServer.ts); the picture is the
// camera's test card, which depends on its id and lens alone.

export const SIM_FILES_PREFIX = "/sim-files/";

const snapshotPattern = /^\/sim-files\/([A-Za-z0-9][A-Za-z0-9_-]{0,63})\/snapshot-(\d{1,2})-\d{1,9}\.svg$/;

export function snapshotFilePath(did: string, channel: number, seq: number): string {
  return `${SIM_FILES_PREFIX}${did}/snapshot-${channel}-${seq}.svg`;
}

/** The camera and lens of a snapshot path, or null for any other path. */
export function parseSnapshotPath(path: string): { did: string; channel: number } | null {
  const m = snapshotPattern.exec(path);
  return m ? { did: m[1] as string, channel: Number(m[2]) } : null;
}
