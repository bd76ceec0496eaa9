import { photoLibrary, type SaveResult } from "../../app/album/PhotoLibrary";
import { createLogger } from "../../app/log/logger";
import { shareFile } from "../../app/share/shareSheet";
import type { ViewKey } from "../../app/state/viewKey";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";

// The share QR card as a picture: drawn at ten times its size on screen (a forwarded
// picture is scaled down again and must still scan), saved to the app's album, and
// sent through the share sheet.

const logger = createLogger("[ShareQrPicture]");

export const QR_PICTURE_PIXEL_RATIO = 10;

/** The card as PNG bytes; fails when the card is not on screen. */
export async function renderShareQrPicture(key: ViewKey): Promise<Blob> {
  const node = key.element;
  if (!(node instanceof HTMLElement)) throw new Error("the QR card is not on screen");
  const { toBlob } = await import("html-to-image");
  const picture = await toBlob(node, { pixelRatio: QR_PICTURE_PIXEL_RATIO, type: "image/png" });
  if (!picture) throw new Error("the QR card could not be drawn");
  return picture;
}

/** Draws the card and saves it to the album: the saver's answer. */
export async function captureShareQrImage(key: ViewKey): Promise<SaveResult & { picture: Blob }> {
  const picture = await renderShareQrPicture(key);
  const saved = await photoLibrary().save({ data: picture, kind: "image" });
  return { ...saved, picture };
}

/**
 * Draws and saves the card, then hands the saved file to the share sheet. Nothing is
 * sent when the album gave no file.
 */
export async function sendShareQrImage(key: ViewKey, beforeSheet: () => void = () => {}): Promise<boolean> {
  const saved = await captureShareQrImage(key);
  let path: string | null = null;
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (plugin && saved.filePath) path = await plugin.getPathFromContent(saved.filePath);
  beforeSheet();
  if (!path) {
    logger.warn("no file to send");
    return false;
  }
  const outcome = await shareFile({
    data: saved.picture,
    fileName: `lumora-share-${Date.now()}.png`,
    // In the browser the album's address is no file of the phone.
    path: path.startsWith("/") || path.startsWith("file:") || path.startsWith("content:") ? path : null,
    title: "Lumora",
  });
  logger.info(`share sheet: ${outcome}`);
  return outcome !== "cancelled";
}
