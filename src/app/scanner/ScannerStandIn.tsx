import { createElement, useState } from "react";
import { currentLocale } from "../i18n/i18n";
import { AppIcon } from "../icons/AppIcon";
import { createLogger } from "../log/logger";
import { navigator, type OverlayHandle } from "../nav/navigator";
import "./scanner.css";

// The browser's stand-in for the phone's scanner screen: full screen, a dark mask with
// the QR window in the middle, and in place of the camera a picture input (decoded with
// jsqr) and a field for pasted text. It closes before its text is handed on, as the
// phone's scanner does; going back or the close button ends it without a text.

const logger = createLogger("[ScannerStandIn]");

const labels = {
  zh: {
    title: "扫描二维码",
    hint: "将二维码放入框内",
    picture: "选择二维码图片",
    paste: "或粘贴二维码文本",
    use: "使用",
    notFound: "图片中没有识别到二维码",
    unreadable: "无法读取该图片",
    close: "关闭",
  },
  en: {
    title: "Scan QR code",
    hint: "Put the QR code inside the frame",
    picture: "Choose a QR code picture",
    paste: "or paste the QR code text",
    use: "Use",
    notFound: "No QR code found in the picture",
    unreadable: "The picture cannot be read",
    close: "Close",
  },
};

/** Longest side a picture is decoded at: enough for a code that fills a tenth of a photo. */
const DECODE_SIDE = 1600;

/** The text of the first QR code found in a picture, or null when it holds none. */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, DECODE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no 2D canvas");
    // A transparent picture reads as dark on light, as it shows on a page.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    const { default: jsQR } = await import("jsqr");
    return jsQR(data, width, height)?.data ?? null;
  } finally {
    bitmap.close();
  }
}

interface StandInProps {
  onText(text: string): void;
  onClose(): void;
  decode?: (picture: Blob) => Promise<string | null>;
}

export function ScannerStandInView({ onText, onClose, decode = decodeQrPicture }: StandInProps) {
  const t = currentLocale().startsWith("zh") ? labels.zh : labels.en;
  const [pasted, setPasted] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const readPicture = async (file: File | undefined) => {
    if (!file) return;
    setBusy(true);
    setProblem(null);
    try {
      const text = await decode(file);
      if (text === null) setProblem(t.notFound);
      else onText(text);
    } catch (error) {
      logger.warn("picture not decoded:", error);
      setProblem(t.unreadable);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="q-scanner" data-testid="scanner-stand-in" role="dialog" aria-label={t.title}>
      <header className="q-scanner-bar">
        <button
          type="button"
          className="q-scanner-close"
          data-testid="scanner-close"
          aria-label={t.close}
          onClick={onClose}
        >
          <AppIcon codePoint={0xe16a} font="MaterialIcons" size={26} color="#ffffff" />
        </button>
        <span className="q-scanner-title">{t.title}</span>
      </header>
      <div className="q-scanner-window" data-testid="scanner-mask">
        <span className="q-scanner-corner q-tl" />
        <span className="q-scanner-corner q-tr" />
        <span className="q-scanner-corner q-bl" />
        <span className="q-scanner-corner q-br" />
        <span className="q-scanner-line" />
      </div>
      <p className="q-scanner-hint">{t.hint}</p>
      <div className="q-scanner-inputs">
        <label className="q-scanner-picture">
          {t.picture}
          <input
            type="file"
            accept="image/*"
            data-testid="scanner-picture"
            disabled={busy}
            onChange={(e) => {
              const file = e.currentTarget.files?.[0];
              e.currentTarget.value = "";
              void readPicture(file);
            }}
          />
        </label>
        <form
          className="q-scanner-paste"
          onSubmit={(e) => {
            e.preventDefault();
            if (pasted !== "") onText(pasted);
          }}
        >
          <input
            data-testid="scanner-text"
            placeholder={t.paste}
            value={pasted}
            onChange={(e) => setPasted(e.currentTarget.value)}
          />
          <button type="submit" data-testid="scanner-use-text" disabled={pasted === ""}>
            {t.use}
          </button>
        </form>
        {problem && (
          <p className="q-scanner-problem" data-testid="scanner-problem">
            {problem}
          </p>
        )}
      </div>
    </div>
  );
}

interface OpenScan {
  handle: OverlayHandle;
  finish(text: string | null): void;
}

let open: OpenScan | null = null;

/** Opens the stand-in; the first text it reads, or null when it is closed. */
export function standInScan(): Promise<string | null> {
  if (open) open.finish(null);
  return new Promise((resolve) => {
    const finish = (text: string | null) => {
      if (open?.finish !== finish) return;
      open.handle.close();
      open = null;
      resolve(text);
    };
    const handle = navigator.pushOverlay({
      kind: "scanner",
      render: () => createElement(ScannerStandInView, { onText: finish, onClose: () => finish(null) }),
      onBack: () => finish(null),
    });
    open = { handle, finish };
  });
}

export async function cancelStandInScan(): Promise<void> {
  open?.finish(null);
}
