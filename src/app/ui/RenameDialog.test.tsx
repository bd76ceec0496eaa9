// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALIAS_MAX_LENGTH } from "../models/deviceAlias";
import { navigator } from "../nav/navigator";
import { showRenameDialog } from "./RenameDialog";
import { renderHosts, settle, setUpPages } from "./testing";

// The dialog is drawn by the hosts, not by the call that shows it, so they must be rendered before
// a case opens one.
beforeEach(async () => {
  await setUpPages("/a");
  renderHosts();
});

// The navigator is shared between cases; resetting it keeps an open dialog, such as the one the
// frame case leaves, from reaching the next case.
afterEach(() => {
  cleanup();
  navigator.reset();
});

describe("the rename dialog", () => {
  it("hands the typed text to each change and to 修改, and stays open until the step closes it", async () => {
    const changes: string[] = [];
    const confirmed: string[] = [];
    // A placeholder until the first confirm hands over the real close function.
    let closeIt = () => {};
    let done: boolean | null = null;
    act(() => {
      // Not awaited, because the promise settles only once the dialog closes; its result is
      // collected in `done` instead.
      void showRenameDialog({
        initial: "Door",
        title: "T",
        onChange: (text) => changes.push(text),
        onConfirm: (text, close) => {
          confirmed.push(text);
          closeIt = close;
        },
        testId: "rd",
        inputTestId: "rd-input",
        inputClassName: "x",
      }).then((v) => (done = v));
    });
    await settle();
    const input = screen.getByTestId("rd-input") as HTMLInputElement;
    expect(input.value).toBe("Door");
    expect(input.maxLength).toBe(ALIAS_MAX_LENGTH);
    // Confirming before anything is typed must hand over the initial text, "Door".
    act(() => fireEvent.click(screen.getByTestId("rd-confirm")));
    act(() => fireEvent.change(input, { target: { value: "Porch" } }));
    act(() => fireEvent.click(screen.getByTestId("rd-confirm")));
    await settle();
    expect(confirmed).toEqual(["Door", "Porch"]);
    // The initial text is not reported as a change, so two confirms go with a single change.
    expect(changes).toEqual(["Porch"]);
    expect(input.value).toBe("Porch");
    expect(screen.queryByTestId("rd")).not.toBeNull();
    // Still null after two confirms: the promise is pending while the dialog is open.
    expect(done).toBeNull();
    act(() => closeIt());
    await settle();
    expect(screen.queryByTestId("rd")).toBeNull();
    expect(done).toBe(true);
  });

  it("draws the field inside the caller's frame", async () => {
    const onConfirm = vi.fn();
    act(() => {
      void showRenameDialog({
        initial: "",
        // The frame receives the finished field as a node and must place it somewhere in what it
        // returns.
        frame: (field) => <div data-testid="frame">{field}</div>,
        onConfirm,
        testId: "rd",
        inputTestId: "rd-input",
        inputClassName: "x",
      });
    });
    await settle();
    expect(screen.getByTestId("frame").contains(screen.getByTestId("rd-input"))).toBe(true);
  });
});
