// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QR_FAILURE_TEXT, QrCodeView } from "./QrCodeView";
import { type QrErrorLevel, qrMatrix } from "./qrMatrix";
import { showQrPayloads } from "./qrPayloads";
import { qrPng, readQrPng } from "./qrPicture.testing";

afterEach(cleanup);

/**
 * Gives at most 104 letters (4 × 26); a larger `n` would be cut short silently, so lengthen the
 * repeat before asking for more.
 */
const letters = (n: number) => "abcdefghijklmnopqrstuvwxyz".repeat(4).slice(0, n);

describe("QR matrix", () => {
  // Bytes a version-4 code holds per level (lower-case letters go in byte mode).
  it.each<[QrErrorLevel, number]>([
    ["L", 78],
    ["M", 62],
    ["Q", 46],
    ["H", 34],
  ])("version 4 at level %s holds %i bytes and not one more", (errorLevel, bytes) => {
    // A code has 17 + 4 × version modules a side, so version 4 gives 33. The extra byte gives
    // null, as a fixed version does not grow to fit.
    expect(qrMatrix(letters(bytes), { version: 4, errorLevel })?.size).toBe(33);
    expect(qrMatrix(letters(bytes + 1), { version: 4, errorLevel })).toBeNull();
  });

  it("picks the smallest version by itself; an empty text is no code", () => {
    expect(qrMatrix("k7vcloud://V3/VNA-100001-KQZTA/x")?.version).toBe(2);
    // 100 letters exceed the 78 bytes version 4 holds at the default level L, so the automatic
    // choice moves on to version 5.
    expect(qrMatrix(letters(100))?.version).toBe(5);
    expect(qrMatrix("")).toBeNull();
  });
});

describe("QR picture", () => {
  it("with the 50 × 50 logo over a 300-wide version-4 code at L, the longest text still reads back", () => {
    // The parts already add up to 78 characters, the most version 4 holds at L, so padEnd adds
    // nothing unless a part gets shorter. A longer part is caught by the length check below.
    const text = `S=${letters(20)}==&P=${letters(20)}&T=+480&K=AbCdE&A=0A01A8C0+6B9A`.padEnd(78, "=");
    expect(text).toHaveLength(78);
    const matrix = qrMatrix(text, { version: 4, errorLevel: "L" })!;
    // The logo hides 50/300 of the side, about 1/36 of the area, which the error correction has to
    // make up for. The picture is drawn by qrPng from the matrix, so the layout of QrCodeView is
    // not exercised here.
    expect(readQrPng(qrPng(matrix, { size: 300, margin: 20, logoSize: 50 }))).toBe(text);
  });

  it("a logo that covers too much of the code cannot be read: the picture test is able to fail", () => {
    const matrix = qrMatrix(letters(78), { version: 4, errorLevel: "L" })!;
    // At 150 of 300 the logo hides a quarter of the area, far beyond what level L can restore.
    expect(readQrPng(qrPng(matrix, { size: 300, margin: 20, logoSize: 150 }))).toBeNull();
  });
});

describe("QrCodeView", () => {
  // The payload switch is a module variable and the pixel ratio belongs to the window, so both
  // outlive a render and would leak into later tests. `configurable` lets the property be defined
  // again.
  afterEach(() => {
    showQrPayloads(false);
    Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
  });

  it("draws the code with its logo, shows the failure text for a text too long, and stays blank while empty", () => {
    const { getByTestId, rerender } = render(
      <QrCodeView
        data="S=SG9tZQ=="
        version={4}
        size={300}
        padding={10}
        logo="assets/images/logo640.jpg"
        logoSize={50}
      />,
    );
    const box = getByTestId("qr-code");
    expect(box.dataset.state).toBe("code");
    const svg = box.querySelector("svg")!;
    expect(svg.dataset.qrVersion).toBe("4");
    // The logo sits in the middle at 50/300 of the code's side (33 modules).
    const logo = svg.querySelector("image")!;
    // 33 × 50 / 300 = 5.5 modules wide, which leaves (33 - 5.5) / 2 = 13.75 on either side.
    expect(Number(logo.getAttribute("width"))).toBeCloseTo(5.5);
    expect(Number(logo.getAttribute("x"))).toBeCloseTo(13.75);
    expect(box.textContent).toBe("");

    // 79 letters are one byte over the limit at the default level L.
    rerender(<QrCodeView data={letters(79)} version={4} size={300} />);
    expect(getByTestId("qr-code").dataset.state).toBe("failed");
    expect(getByTestId("qr-code-failure").textContent).toBe(QR_FAILURE_TEXT);
    expect(getByTestId("qr-code").querySelector("svg")).toBeNull();

    rerender(<QrCodeView data="" version={4} size={300} />);
    // An empty text has no matrix either, like one that is too long; the view tells them apart by
    // checking the text first.
    expect(getByTestId("qr-code").dataset.state).toBe("empty");
    expect(getByTestId("qr-code").textContent).toBe("");
  });

  it.each<[number, number, number]>([
    // Device pixel ratio, width given, version.
    [1, 300, 4],
    [2, 290, 8],
    [2, 330, 8],
    [2.75, 290, 8],
    [3, 300, 4],
  ])(
    "at %f device pixels a pixel, %i wide, version %i: whole pixels per module, four quiet modules",
    (ratio, size, v) => {
      // Must come before the render: the view reads the ratio when it mounts, and later only on a
      // media query change.
      Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
      // The 60 letters would not fit version 4 at H, which holds 34 bytes, so that version gets
      // the short text.
      const data = v === 4 ? "S=SG9tZQ==" : letters(60);
      const { getByTestId } = render(<QrCodeView data={data} version={v} errorLevel="H" size={size} />);
      const svg = getByTestId("qr-code").querySelector("svg")!;
      const modules = 17 + 4 * v;
      const [x, y, w, h] = svg.getAttribute("viewBox")!.split(" ").map(Number);
      expect([x, y, w, h]).toEqual([-4, -4, modules + 8, modules + 8]);
      const side = Number(svg.getAttribute("width"));
      // Turns the CSS width back into device pixels per module. For 2.75, 290 and version 8, 797.5
      // device pixels over 57 modules is 13.99, rounded down to 13, so the side is 741 / 2.75,
      // about 269.5. The comparison allows for floating-point error from dividing by the ratio.
      const perModule = (side * ratio) / (modules + 8);
      expect(perModule).toBeCloseTo(Math.round(perModule), 9);
      expect(Math.round(perModule)).toBeGreaterThanOrEqual(1);
      // As large as fits: one pixel more a module would not.
      expect(side).toBeLessThanOrEqual(size);
      // In that same case 14 pixels a module would need 798 / 2.75, about 290.2, just over the 290
      // given.
      expect(((Math.round(perModule) + 1) * (modules + 8)) / ratio).toBeGreaterThan(size);
      // The quiet zone is light, whatever is behind the box.
      expect(svg.querySelector("rect")?.getAttribute("fill")).toBe("#FFFFFF");
    },
  );

  it("at the high levels the logo sits on a light plate of whole modules clear of it; at L it does not", () => {
    const { getByTestId, rerender } = render(
      <QrCodeView
        data={letters(60)}
        errorLevel="H"
        size={290}
        logo="assets/images/logo640.jpg"
        logoSize={30}
      />,
    );
    const plate = getByTestId("qr-code-logo-plate");
    const logo = getByTestId("qr-code").querySelector("image")!;
    const [px, pw] = [Number(plate.getAttribute("x")), Number(plate.getAttribute("width"))];
    const [lx, lw] = [Number(logo.getAttribute("x")), Number(logo.getAttribute("width"))];
    expect(Number.isInteger(px) && Number.isInteger(pw)).toBe(true);
    // The plate aims at two modules beyond the logo, and rounding its edges to whole modules can
    // take up to half a module off, hence 1.5. Here the code has 45 modules and the logo runs from
    // about 20.17 to 24.83, so the plate spans 18 to 27.
    expect(lx - px).toBeGreaterThanOrEqual(1.5);
    expect(px + pw - (lx + lw)).toBeGreaterThanOrEqual(1.5);
    rerender(
      <QrCodeView data="S=SG9tZQ==" version={4} size={300} logo="assets/images/logo640.jpg" logoSize={50} />,
    );
    // This render gives no level, so the default L applies and the plate is left out though a logo
    // is drawn.
    expect(getByTestId("qr-code").querySelector('[data-testid="qr-code-logo-plate"]')).toBeNull();
  });

  it("carries its text in the page only where the simulator is the device plugin", () => {
    const { getByTestId, rerender } = render(<QrCodeView data="S=SG9tZQ==&P=c2VjcmV0" size={300} />);
    expect(getByTestId("qr-code").querySelector("svg")!.hasAttribute("data-qr-text")).toBe(false);
    // Searches the whole page, so the text turning up in some other attribute or element would
    // fail too.
    expect(document.body.innerHTML).not.toContain("c2VjcmV0");
    // The switch is not React state, so flipping it redraws nothing; the attribute appears with
    // the rerender that follows.
    showQrPayloads(true);
    rerender(<QrCodeView data="S=SG9tZQ==&P=c2VjcmV1" size={300} />);
    expect(getByTestId("qr-code").querySelector("svg")!.dataset.qrText).toBe("S=SG9tZQ==&P=c2VjcmV1");
  });
});
