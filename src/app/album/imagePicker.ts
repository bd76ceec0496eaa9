import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";

// One picture picked from the phone's gallery: the camera plugin's picker on phones, a
// file chooser in the browser (the plugin's web build). Tests set a stand-in.

const logger = createLogger("[ImagePicker]");

export interface PickedImage {
  /** Where the picture lies: a phone path, or the browser's address of the chosen file. */
  path: string;
  /** "jpeg", "png", "gif"… as the picker reports it. */
  format: string;
  /** The picture's bytes. */
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /** The picked picture; null when the user cancelled. */
  pick(): Promise<PickedImage | null>;
}

/** The content type of a picked format ("jpg" is JPEG too). */
export function pictureMimeType(format: string): string {
  const f = format.toLowerCase();
  return `image/${f === "jpg" ? "jpeg" : f || "jpeg"}`;
}

/** The file name a path ends with: the text after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

const isCancel = (error: unknown) => /cancel/i.test(errorText(error));

const cameraPicker: ImagePicker = {
  async pick() {
    // Loaded with the first pick: the form's route carries it, not the start-up.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      const address = photo.webPath ?? "";
      if (!address) return null;
      return {
        path: photo.path ?? address,
        format: photo.format,
        async read() {
          const blob = await (await fetch(address)).blob();
          // Browsers may report no type for a chosen file; the format says what it is.
          return blob.type ? blob : new Blob([blob], { type: pictureMimeType(photo.format) });
        },
      };
    } catch (error) {
      if (isCancel(error)) return null;
      logger.warn("picking a picture failed:", error);
      throw error;
    }
  },
};

let picker: ImagePicker = cameraPicker;

export function imagePicker(): ImagePicker {
  return picker;
}

/** Tests put in their own picker; null puts the platform's back. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next ?? cameraPicker;
}
