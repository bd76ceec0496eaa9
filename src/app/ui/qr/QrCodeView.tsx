import { type CSSProperties, useEffect, useMemo, useState } from "react";
import { assetUrl } from "../views/PageFrame";
import { type QrErrorLevel, qrMatrix, qrPathData } from "./qrMatrix";
import { qrPayloadsShown } from "./qrPayloads";

/** What the code's box shows when its text cannot be drawn with the chosen version. */
export const QR_FAILURE_TEXT = "Uh oh! Something went wrong...";

export interface QrCodeViewProps {
  /** The text the code carries; while it is empty the box stays blank. */
  data: string;
  /** 1 to 40, or "auto" (the default) for the smallest version that holds the text. */
  version?: number | "auto";
  errorLevel?: QrErrorLevel;
  /** Width (and height) of the code itself, without the padding. */
  size: number;
  /** Space around the code, inside the box. */
  padding?: number;
  /** Fill behind the code; transparent unless given. */
  background?: string;
  /** Colour of the modules and finder patterns. */
  color?: string;
  /** A picture drawn in the middle: an asset name ("assets/images/logo640.jpg") or a URL. */
  logo?: string;
  /** Width and height of the logo. */
  logoSize?: number;
  /** Shown centred in place of a code that cannot be drawn. */
  failureText?: string;
  onTap?: () => void;
  testId?: string;
}

/** Light modules round the code: what readers need to find it, whatever is behind. */
export const QUIET_MODULES = 4;

const screenRatio = () =>
  typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

/** The screen's device pixels per CSS pixel, kept up to date as it changes (zoom, another screen). */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(screenRatio);
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(screenRatio());
    query.addEventListener("change", changed);
    return () => query.removeEventListener("change", changed);
  }, [ratio]);
  return ratio;
}

/**
 * The drawn side (CSS pixels) of a code `total` modules wide with its quiet zone: each
 * module a whole number of device pixels (at least one), as large as fits in `size`. A
 * module of fractional size is drawn one pixel wider here and narrower there, which
 * strict readers miss.
 */
function qrSide(total: number, size: number, ratio: number): number {
  const modulePixels = Math.max(1, Math.floor((size * ratio) / total));
  return (modulePixels * total) / ratio;
}

/**
 * A QR code drawn as SVG: square modules of whole device pixels inside a light quiet zone
 * of four modules, an optional logo in the middle, and the failure text where the text
 * does not fit. Where the simulator is the plugin the SVG carries the text as
 * `data-qr-text`, so tests and captures can tell which code is shown.
 */
export function QrCodeView({
  data,
  version = "auto",
  errorLevel = "L",
  size,
  padding = 0,
  background = "transparent",
  color = "#000000",
  logo,
  logoSize = 0,
  failureText = QR_FAILURE_TEXT,
  onTap,
  testId = "qr-code",
}: QrCodeViewProps) {
  const matrix = useMemo(() => qrMatrix(data, { version, errorLevel }), [data, version, errorLevel]);
  const path = useMemo(() => (matrix ? qrPathData(matrix) : ""), [matrix]);
  const ratio = useDevicePixelRatio();
  const box: CSSProperties = {
    width: size + 2 * padding,
    height: size + 2 * padding,
    padding,
    boxSizing: "border-box",
    background,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: onTap ? "pointer" : undefined,
  };
  const state = data === "" ? "empty" : matrix ? "code" : "failed";
  const total = matrix ? matrix.size + 2 * QUIET_MODULES : 0;
  const side = matrix ? qrSide(total, size, ratio) : 0;
  // The logo keeps its share of the code as the page laid it out.
  const logoModules = matrix ? (matrix.size * logoSize) / size : 0;
  const logoAt = matrix ? (matrix.size - logoModules) / 2 : 0;
  // At the high levels the logo sits on a light plate of whole modules, about two modules
  // wider all round: its rings, close against the modules, pass for the alignment pattern
  // it hides to strict readers. The lower levels have no correction to spare for it.
  const plate =
    logo && logoSize > 0 && (errorLevel === "Q" || errorLevel === "H")
      ? { from: Math.round(logoAt - 2), to: Math.round(logoAt + logoModules + 2) }
      : null;
  const light = background === "transparent" ? "#FFFFFF" : background;
  return (
    <div className="q-qr-box" style={box} data-testid={testId} data-state={state} onClick={onTap}>
      {matrix && (
        <svg
          width={side}
          height={side}
          viewBox={`${-QUIET_MODULES} ${-QUIET_MODULES} ${total} ${total}`}
          shapeRendering="crispEdges"
          role="img"
          aria-label="QR code"
          data-qr-text={qrPayloadsShown() ? data : undefined}
          data-qr-version={matrix.version}
          style={{ flex: "none" }}
        >
          <rect x={-QUIET_MODULES} y={-QUIET_MODULES} width={total} height={total} fill={light} />
          <path d={path} fill={color} />
          {plate && (
            <rect
              x={plate.from}
              y={plate.from}
              width={plate.to - plate.from}
              height={plate.to - plate.from}
              fill={light}
              data-testid={`${testId}-logo-plate`}
            />
          )}
          {logo && logoSize > 0 && (
            <image
              href={assetUrl(logo)}
              x={logoAt}
              y={logoAt}
              width={logoModules}
              height={logoModules}
              preserveAspectRatio="xMidYMid slice"
            />
          )}
        </svg>
      )}
      {state === "failed" && (
        <span className="q-qr-failure" style={{ textAlign: "center" }} data-testid={`${testId}-failure`}>
          {failureText}
        </span>
      )}
    </div>
  );
}
