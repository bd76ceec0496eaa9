import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";

// The system share sheet for one file. On phones the share plugin sends a file of the
// phone (the bytes are written to the app's cache first when there is no path); in the
// browser the Web Share API takes the file where it can, and elsewhere the file is
// downloaded. Tests put in a stand-in.

const logger = createLogger("[ShareSheet]");

export interface SharedFile {
  /** The bytes of the file; may be left out on phones when `path` is given. */
  data?: Blob;
  /** File name, with its extension. */
  fileName: string;
  /** A path of the phone's file system holding the same bytes, when there is one. */
  path?: string | null;
  title?: string;
  /** The message the file goes with. */
  text?: string;
}

export type ShareSheetOutcome = "shared" | "downloaded" | "cancelled";

export interface ShareSheetBackend {
  shareFile(file: SharedFile): Promise<ShareSheetOutcome>;
}

const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === "AbortError") || /cancel/i.test(errorText(error));

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const nativeBackend: ShareSheetBackend = {
  async shareFile(file) {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([
      import("@capacitor/share"),
      import("@capacitor/filesystem"),
    ]);
    let url = file.path ?? "";
    if (url.startsWith("/")) url = `file://${url}`;
    if (!url) {
      if (!file.data) throw new Error("nothing to share: no path and no bytes");
      const written = await Filesystem.writeFile({
        path: file.fileName,
        data: await base64Of(file.data),
        directory: Directory.Cache,
      });
      url = written.uri;
    }
    try {
      await Share.share({ title: file.title, text: file.text, files: [url] });
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
      throw error;
    }
  },
};

const browserBackend: ShareSheetBackend = {
  async shareFile(file) {
    if (!file.data) throw new Error("nothing to share: the browser needs the bytes");
    const shared = new File([file.data], file.fileName, {
      type: file.data.type || "application/octet-stream",
    });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files: [shared] }) && nav.share) {
      try {
        await nav.share({ files: [shared], title: file.title, text: file.text });
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "cancelled";
        logger.warn("Web Share failed, downloading instead:", error);
      }
    }
    const url = URL.createObjectURL(shared);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = file.fileName;
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once it started.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return "downloaded";
  },
};

let backend: ShareSheetBackend | null = null;

/** Opens the share sheet with the file; "cancelled" when the user closed it. */
export function shareFile(file: SharedFile): Promise<ShareSheetOutcome> {
  backend ??= Capacitor.isNativePlatform() ? nativeBackend : browserBackend;
  return backend.shareFile(file);
}

/** Tests and tools put in their own sheet; null puts the platform's back. */
export function setShareSheetBackend(next: ShareSheetBackend | null): void {
  backend = next;
}
