// The texts of the codes go into the page (`data-qr-text`) only where the camera simulator
// is the device plugin: tests and captures read them there; a phone never shows a
// payload (a Wi-Fi password) in its page. A module of its own, so the start-up code that
// turns it on does not load the QR drawing with the first page.
let payloadInPage = false;

/** Whether the drawn codes carry their texts as `data-qr-text`. */
export function showQrPayloads(on: boolean): void {
  payloadInPage = on;
}

export function qrPayloadsShown(): boolean {
  return payloadInPage;
}
