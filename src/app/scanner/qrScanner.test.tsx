// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "../nav/navigator";
import { renderHosts, settle, setUpPages } from "../ui/testing";
import { QrScanner, type ScanBackend } from "./qrScanner";
import { cancelStandInScan, ScannerStandInView, standInScan } from "./ScannerStandIn";

/** A scanner screen the test answers by hand; it records whether it was open. */
class FakeScreen implements ScanBackend {
  /**
   * Goes true when a scan starts and false just before its promise resolves, so a listener can
   * tell whether the screen was still up when it was called.
   */
  open = false;
  /**
   * Holds the resolver of the latest scan. It is null until the first scan, so `cancel` and `read`
   * do nothing before one.
   */
  private answer: ((text: string | null) => void) | null = null;
  scan(): Promise<string | null> {
    this.open = true;
    return new Promise((resolve) => {
      // Clears `open` before resolving, so code awaiting the scan finds the screen closed already.
      this.answer = (text) => {
        this.open = false;
        resolve(text);
      };
    });
  }
  async cancel(): Promise<void> {
    this.answer?.(null);
  }
  read(text: string | null): void {
    this.answer?.(text);
  }
}

describe("QrScanner", () => {
  it("hands the one text of a scan to its listeners after the screen has closed", async () => {
    const screenFake = new FakeScreen();
    const scanner = new QrScanner(screenFake);
    const seen: { text: string; screenOpen: boolean }[] = [];
    // Records the screen's state at the moment of the call, so the later assertion checks the
    // order of events as well as the text.
    scanner.listen((text) => seen.push({ text, screenOpen: screenFake.open }));

    const scan = scanner.start();
    // `start` sets its flag and calls the backend before its first await, so both the flag and the
    // fake's resolver are in place without awaiting `scan`.
    expect(scanner.isScanning).toBe(true);
    // A second start while the screen is open opens no second one.
    await scanner.start();
    screenFake.read("k7vcloud://V3/VNC-200002-WIRED/x");
    await scan;
    expect(seen).toEqual([{ text: "k7vcloud://V3/VNC-200002-WIRED/x", screenOpen: false }]);
    expect(scanner.isScanning).toBe(false);

    // A scan closed without a text hands nothing on; stop closes an open scan.
    const second = scanner.start();
    // `stop` reaches the fake's `cancel`, which answers null; `start` then returns before its
    // listener loop, and `seen` stays at one entry.
    await scanner.stop();
    await second;
    expect(seen).toHaveLength(1);
  });

  it("a cancelled subscription and a disposed scanner receive nothing; dispose closes the open screen", async () => {
    const screenFake = new FakeScreen();
    const scanner = new QrScanner(screenFake);
    const kept: string[] = [];
    const dropped: string[] = [];
    scanner.listen((t) => kept.push(t));
    scanner.listen((t) => dropped.push(t)).cancel();
    const scan = scanner.start();
    screenFake.read("one");
    await scan;
    expect([kept, dropped]).toEqual([["one"], []]);

    const open = scanner.start();
    // Disposing also cancels the open scan. Without that, the fake would never answer and awaiting
    // `open` would hang.
    scanner.dispose();
    await open;
    expect(screenFake.open).toBe(false);
    expect(scanner.isDisposed).toBe(true);
    // A disposed scanner returns before it touches the backend, so the fake is not opened again.
    await scanner.start();
    expect(screenFake.open).toBe(false);
    expect(kept).toEqual(["one"]);
  });

  it("a failing platform scanner fails the start, and the scanner can scan again", async () => {
    let fail = true;
    const scanner = new QrScanner({
      scan: async () => {
        if (fail) throw new Error("camera in use");
        return "again";
      },
      cancel: async () => {},
    });
    const seen: string[] = [];
    scanner.listen((t) => seen.push(t));
    // The scanning flag is cleared in a `finally`, even on rejection. Were it left set, the second
    // `start` would return silently and `seen` would stay empty.
    await expect(scanner.start()).rejects.toThrow("camera in use");
    fail = false;
    await scanner.start();
    expect(seen).toEqual(["again"]);
  });
});

describe("browser stand-in", () => {
  beforeEach(async () => {
    await setUpPages("/index", "/index/add-page");
    renderHosts();
  });
  afterEach(async () => {
    // Ends a scan that a failed test may have left open, so that it does not reach into the next
    // test.
    await cancelStandInScan();
    cleanup();
  });

  it("takes pasted text, closing before the text is handed on", async () => {
    let scan!: Promise<string | null>;
    // `act` flushes the React updates caused by opening the scan, so the mask can be queried right
    // after it.
    act(() => {
      scan = standInScan();
    });
    expect(screen.getByTestId("scanner-mask")).toBeTruthy();
    expect((screen.getByTestId("scanner-use-text") as HTMLButtonElement).disabled).toBe(true);
    // The text has to go in before the click: the button is disabled while the field is empty, and
    // a disabled button does not react.
    fireEvent.change(screen.getByTestId("scanner-text"), { target: { value: "DEVICE_SHARE?A=1&D=x" } });
    fireEvent.click(screen.getByTestId("scanner-use-text"));
    await expect(scan).resolves.toBe("DEVICE_SHARE?A=1&D=x");
    await settle();
    expect(screen.queryByTestId("scanner-stand-in")).toBeNull();
  });

  it("the close button and going back end the scan without a text; the page stays", async () => {
    let scan!: Promise<string | null>;
    act(() => {
      scan = standInScan();
    });
    fireEvent.click(screen.getByTestId("scanner-close"));
    await expect(scan).resolves.toBeNull();

    act(() => {
      scan = standInScan();
    });
    // The async form of `act` waits for the back handling and flushes the updates it causes.
    await act(async () => {
      await navigator.handleBack();
    });
    await expect(scan).resolves.toBeNull();
    await settle();
    // Going back was used up by closing the scanner, so the navigator still shows the page it was
    // on.
    expect(navigator.currentName).toBe("/index/add-page");
    expect(screen.queryByTestId("scanner-stand-in")).toBeNull();
  });

  it("a picture without a code, or one that cannot be read, says so and keeps the screen open", async () => {
    // Removes the hosts that `beforeEach` rendered, because this test renders the view alone with
    // its own decoder.
    cleanup();
    const texts: string[] = [];
    // Each pick takes the next entry: null stands for a picture without a code, the Error is
    // thrown as a failed read, and the string is a decoded text.
    const answers: (string | null | Error)[] = [null, new Error("broken"), "k7vcloud://V3/A-1"];
    render(
      <ScannerStandInView
        onText={(t) => texts.push(t)}
        onClose={() => {}}
        decode={async () => {
          const next = answers.shift();
          if (next instanceof Error) throw next;
          return next ?? null;
        }}
      />,
    );
    const pick = async () => {
      const file = new File(["x"], "label.png", { type: "image/png" });
      // Lets the promise of `decode` settle inside `act`, so the message or text is there when the
      // assertions run.
      await act(async () => {
        fireEvent.change(screen.getByTestId("scanner-picture"), { target: { files: [file] } });
      });
    };
    await pick();
    expect(screen.getByTestId("scanner-problem").textContent).toBe("No QR code found in the picture");
    await pick();
    expect(screen.getByTestId("scanner-problem").textContent).toBe("The picture cannot be read");
    await pick();
    expect(texts).toEqual(["k7vcloud://V3/A-1"]);
    // The successful third pick also clears the message that the second one left.
    expect(screen.queryByTestId("scanner-problem")).toBeNull();
  });
});
