// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QR_FAILURE_TEXT, QrCodeView } from "./QrCodeView";
import { type QrErrorLevel, qrMatrix } from "./qrMatrix";
import { qrPng, readQrPng } from "./qrPicture.testing";

afterEach(cleanup);

const letters = (n: number) => "abcdefghijklmnopqrstuvwxyz".repeat(4).slice(0, n);

describe("QR matrix", () => {
  // Bytes a version-4 code holds per level (lower-case letters go in byte mode).
  it.each<[QrErrorLevel, number]>([
    ["L", 78],
    ["M", 62],
    ["Q", 46],
    ["H", 34],
  ])("version 4 at level %s holds %i bytes and not one more", (errorLevel, bytes) => {
    expect(qrMatrix(letters(bytes), { version: 4, errorLevel })?.size).toBe(33);
    expect(qrMatrix(letters(bytes + 1), { version: 4, errorLevel })).toBeNull();
  });

  it("picks the smallest version by itself; an empty text is no code", () => {
    expect(qrMatrix("k7vcloud://V3/VNA-100001-KQZTA/x")?.version).toBe(2);
    expect(qrMatrix(letters(100))?.version).toBe(5);
    expect(qrMatrix("")).toBeNull();
  });
});

describe("QR picture", () => {
  it("with the 50 × 50 logo over a 300-wide version-4 code at L, the longest text still reads back", () => {
    const text = `S=${letters(20)}==&P=${letters(20)}&T=+480&K=AbCdE&A=0A01A8C0+6B9A`.padEnd(78, "=");
    expect(text).toHaveLength(78);
    const matrix = qrMatrix(text, { version: 4, errorLevel: "L" })!;
    expect(readQrPng(qrPng(matrix, { size: 300, margin: 20, logoSize: 50 }))).toBe(text);
  });

  it("a logo that covers too much of the code cannot be read: the picture test is able to fail", () => {
    const matrix = qrMatrix(letters(78), { version: 4, errorLevel: "L" })!;
    expect(readQrPng(qrPng(matrix, { size: 300, margin: 20, logoSize: 150 }))).toBeNull();
  });
});

describe("QrCodeView", () => {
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
    expect(svg.getAttribute("width")).toBe("300");
    expect(svg.dataset.qrText).toBe("S=SG9tZQ==");
    expect(svg.dataset.qrVersion).toBe("4");
    // The logo sits in the middle at 50/300 of the code's side (33 modules).
    const logo = svg.querySelector("image")!;
    expect(Number(logo.getAttribute("width"))).toBeCloseTo(5.5);
    expect(Number(logo.getAttribute("x"))).toBeCloseTo(13.75);
    expect(box.textContent).toBe("");

    rerender(<QrCodeView data={letters(79)} version={4} size={300} />);
    expect(getByTestId("qr-code").dataset.state).toBe("failed");
    expect(getByTestId("qr-code-failure").textContent).toBe(QR_FAILURE_TEXT);
    expect(getByTestId("qr-code").querySelector("svg")).toBeNull();

    rerender(<QrCodeView data="" version={4} size={300} />);
    expect(getByTestId("qr-code").dataset.state).toBe("empty");
    expect(getByTestId("qr-code").textContent).toBe("");
  });
});
