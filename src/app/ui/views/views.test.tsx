// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLogs, recentLogs } from "../../log/logger";
import { AnimatedProgressBar } from "./AnimatedProgressBar";
import { FileImageView } from "./FileImageView";
import { PageFrame } from "./PageFrame";
import { TabUnderlineIndicator } from "./TabUnderlineIndicator";
import { TagChips } from "./TagChips";
import { ValueThumbShape } from "./ValueThumbShape";

afterEach(cleanup);

describe("small views", () => {
  it("progress bar: 0 shows only the track, 1 fills it; out-of-range values are held at the ends; logs each change", () => {
    // Earlier log lines would otherwise be able to satisfy the log check at the end.
    clearLogs();
    const { rerender } = render(<AnimatedProgressBar progress={0} width={200} />);
    expect(screen.getByTestId("progress-fill").style.width).toBe("0px");
    rerender(<AnimatedProgressBar progress={1} width={200} />);
    expect(screen.getByTestId("progress-fill").style.width).toBe("200px");
    // The share is held at 1, so the fill stays at 200 × 1 = 200 px instead of growing to 340.
    rerender(<AnimatedProgressBar progress={1.7} width={200} />);
    expect(screen.getByTestId("progress-fill").style.width).toBe("200px");
    expect(screen.getByTestId("progress-bar").style.height).toBe("30px");
    expect(recentLogs().some((r) => r.text === " 当前宽度：200   当前进度：1")).toBe(true);
  });

  it("chips pass their own text, also when two read the same", () => {
    const onTap = vi.fn();
    render(<TagChips texts={["客厅", "客厅", "车库"]} onTap={onTap} />);
    // Chips 0 and 1 read the same, so they are told apart by position; tapping the second one
    // still passes the shared text.
    fireEvent.click(screen.getByTestId("tag-chip-1"));
    fireEvent.click(screen.getByTestId("tag-chip-2"));
    expect(onTap.mock.calls).toEqual([["客厅"], ["车库"]]);
  });

  it("value thumb shows the integer and keeps its size", () => {
    render(<ValueThumbShape value={100} />);
    const thumb = screen.getByTestId("value-thumb");
    expect(thumb.textContent).toBe("100");
    expect(thumb.getAttribute("width")).toBe("30");
  });

  it("a missing file shows an empty box, not an error", () => {
    render(<FileImageView path="/nowhere/snap.jpg" width={150} height={100} />);
    const img = screen.getByTestId("file-image").querySelector("img")!;
    // jsdom does not load pictures by itself, so the failure is fired by hand. The view then drops
    // the img but keeps the sized box around it.
    fireEvent.error(img);
    expect(screen.getByTestId("file-image").querySelector("img")).toBeNull();
    expect(screen.getByTestId("file-image").style.width).toBe("150px");
  });

  it("page frame draws its two corner pictures behind the content", () => {
    render(
      <PageFrame>
        <p>body</p>
      </PageFrame>,
    );
    const frame = screen.getByTestId("page-frame");
    expect(frame.querySelectorAll("img")).toHaveLength(2);
    expect(frame.textContent).toBe("body");
  });

  it("tab underline interpolates only with its own kind", () => {
    const a = new TabUnderlineIndicator({ color: 0xff000000, width: 1, style: "solid" });
    const b = new TabUnderlineIndicator({ color: 0xff1989fa, width: 3, style: "solid" });
    // Halfway from a to b the width is 1 + (3 - 1) × 0.5 = 2. The other three values are not
    // interpolated: both lerp methods set 0, 60 and false, whereas a new indicator starts with 6
    // as its first.
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(2);
    expect([mid.first, mid.second, mid.flag]).toEqual([0, 60, false]);
    // lerpTo runs the other way, so t = 1 gives exactly the colour of a.
    expect(b.lerpTo(a, 1)!.borderSide.color).toBe(0xff000000);
    // An object of another kind gives null, not an error.
    expect(b.lerpFrom({}, 0.5)).toBeNull();
  });
});
