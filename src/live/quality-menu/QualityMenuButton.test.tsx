// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QualityMenuButton } from "./QualityMenuButton";
import { QualityMenuController } from "./QualityMenuController";
import type { QualityOption } from "./QualityOption";

afterEach(cleanup);

/**
 * Renders the button over a real controller. The three entries share one spy, so its recorded
 * argument tells which level ran, and filling with "5" puts the selection at index 0.
 */
function menu(withOptions = true) {
  const model = new QualityMenuController();
  const onTap = vi.fn();
  const options: QualityOption[] = [
    { label: "流畅", level: "5", onTap },
    { label: "高清", level: "1", onTap },
    { label: "超清", level: "6", onTap },
  ];
  if (withOptions) model.fill(options, "5");
  render(<QualityMenuButton model={model} />);
  const face = () => screen.getByTestId("quality-menu-button");
  const open = () => act(() => fireEvent.click(face()));
  // The popover renders its items outside the button, so the search covers the whole document.
  const highlighted = () =>
    [...document.querySelectorAll(".q-quality-item-on")].map((e) => e.getAttribute("data-testid"));
  const choose = (level: string) => act(() => fireEvent.click(screen.getByTestId(`quality-option-${level}`)));
  return { model, onTap, face, open, highlighted, choose };
}

describe("the quality menu button", () => {
  it("shows the chosen level; choosing ultra clear moves the face and the highlight and runs its action with 6", () => {
    const m = menu();
    expect(m.face().textContent).toBe("流畅");
    m.open();
    expect(m.highlighted()).toEqual(["quality-option-5"]);
    m.choose("6");
    expect(m.onTap.mock.calls).toEqual([["6"]]);
    expect(m.face().textContent).toBe("超清");
    // A choice closes the menu and `destroyOnHide` drops its items, so it has to be opened again
    // before the highlight can be read.
    m.open();
    expect(m.highlighted()).toEqual(["quality-option-6"]);
  });

  it("choosing the level already chosen runs its action again", () => {
    const m = menu();
    m.open();
    m.choose("5");
    m.open();
    m.choose("5");
    expect(m.onTap.mock.calls).toEqual([["5"], ["5"]]);
    expect(m.model.selectedIndex.peek()).toBe(0);
  });

  it("with no options the face is empty and the menu has no items", () => {
    const m = menu(false);
    expect(m.face().textContent).toBe("");
    m.open();
    expect(document.querySelectorAll("[data-testid^='quality-option-']")).toHaveLength(0);
    // With an empty list `options[0]` is undefined, so the call returns before it touches the
    // index or runs an action.
    m.model.selectQuality(0);
    expect(m.model.selectedIndex.peek()).toBe(0);
  });

  it("fills again only with a different list, and highlights the stream's level", () => {
    const model = new QualityMenuController();
    const first: QualityOption[] = [
      { label: "流畅", level: "5", onTap: () => {} },
      { label: "高清", level: "1", onTap: () => {} },
    ];
    model.fill(first, "1");
    expect(model.selectedIndex.peek()).toBe(1);
    // The copies are new objects with equal labels and levels. The list comparison looks at
    // nothing else, so the first array stays, along with its `onTap` functions, while the index
    // still moves from 1 to 0 for level "5".
    model.fill([...first.map((o) => ({ ...o }))], "5");
    expect(model.options.peek()).toBe(first);
    expect(model.selectedIndex.peek()).toBe(0);
  });
});
