import { Capacitor } from "@capacitor/core";
import { useState } from "react";

/** A URL the web view can load for a file of the phone ("file:///…" or a bare path). */
export function fileSource(path: string): string {
  if (!path) return "";
  if (Capacitor.isNativePlatform() && (path.startsWith("/") || path.startsWith("file:"))) {
    return Capacitor.convertFileSrc(path);
  }
  return path;
}

/** The picture in a phone file, covering the box; a missing file shows an empty box, never an error. */
export function FileImageView({ path, width, height }: { path: string; width: number; height: number }) {
  // The path that failed to load; a new path gets a fresh try.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const failed = failedPath === path;
  const src = fileSource(path);
  return (
    <div className="q-file-image" data-testid="file-image" style={{ width, height }}>
      {!failed && src && (
        <img src={src} alt="" width={width} height={height} onError={() => setFailedPath(path)} />
      )}
    </div>
  );
}
