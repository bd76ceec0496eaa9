import { type CSSProperties, useMemo } from "react";
import { assetUrl } from "../views/PageFrame";
import { type QrErrorLevel, qrMatrix, qrPathData } from "./qrMatrix";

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

/**
 * A QR code drawn as SVG: square modules at the given width, an optional logo in the
 * middle, and the failure text where the text does not fit. The SVG carries the text as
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
  return (
    <div className="q-qr-box" style={box} data-testid={testId} data-state={state} onClick={onTap}>
      {matrix && (
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          shapeRendering="crispEdges"
          role="img"
          aria-label="QR code"
          data-qr-text={data}
          data-qr-version={matrix.version}
        >
          <path d={path} fill={color} />
          {logo && logoSize > 0 && (
            <image
              href={assetUrl(logo)}
              x={(matrix.size * (1 - logoSize / size)) / 2}
              y={(matrix.size * (1 - logoSize / size)) / 2}
              width={(matrix.size * logoSize) / size}
              height={(matrix.size * logoSize) / size}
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
