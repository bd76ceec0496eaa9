import { Clipboard } from "@capacitor/clipboard";

// The system clipboard (text only). On phones the clipboard plugin writes it; in the
// browser the plugin's web side uses the page's clipboard. Tests put in a stand-in.

export interface ClipboardBackend {
  writeText(text: string): Promise<void>;
}

const pluginBackend: ClipboardBackend = {
  writeText: (text) => Clipboard.write({ string: text }),
};

let backend: ClipboardBackend = pluginBackend;

export function setClipboardBackend(next: ClipboardBackend | null): void {
  backend = next ?? pluginBackend;
}

/** Puts the text on the clipboard; throws when the platform refuses. */
export function copyText(text: string): Promise<void> {
  return backend.writeText(text);
}
