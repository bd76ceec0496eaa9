/*
 * Exercises the small state holders one at a time without rendering a page. Each case builds its
 * own instances, so no case depends on what another left behind. Plain object literals stand in
 * for elements, because the models only read and write two scroll properties or keep a reference.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Late, LateInitError } from "./late";
import { ScrollPosition } from "./scrollPosition";
import { TextInput } from "./textInput";
import { ViewKey } from "./viewKey";
import { WheelPosition } from "./wheelPosition";

describe("small state models", () => {
  it("a late field throws a named error until it is set", () => {
    const f = new Late<number>("count");
    expect(() => f.value).toThrow(LateInitError);
    expect(() => f.value).toThrow("count was read before it was set");
    expect([f.isSet, f.peek()]).toEqual([false, undefined]);
    // Zero is falsy, so this pins that "set" does not depend on the value being truthy.
    f.value = 0;
    expect([f.value, f.isSet]).toEqual([0, true]);
  });

  it("a text input notifies, clears and ignores writes once disposed", () => {
    const input = new TextInput();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(input.value));
    input.value = "abc";
    input.selection.value = { start: 1, end: 2 };
    input.clear();
    input.dispose();
    input.value = "late";
    stop();
    // The autorun runs once at creation, giving the first "", then for "abc" and for the clear;
    // the write after dispose adds no fourth entry.
    expect(seen).toEqual(["", "abc", ""]);
    expect([input.isDisposed, input.selection.peek()]).toEqual([true, null]);
  });

  it("a wheel position jumps and stops after dispose", () => {
    const w = new WheelPosition();
    w.jumpTo(5);
    expect(w.selected).toBe(5);
    w.dispose();
    w.jumpTo(7);
    expect(w.selected).toBe(5);
  });

  it("a scroll position keeps its offset across attach and detach", () => {
    const s = new ScrollPosition();
    s.jumpTo(40);
    const el = { scrollTop: 0, scrollLeft: 0 };
    s.attach(el);
    expect(el.scrollTop).toBe(40);
    // Imitates the user scrolling: the stored offset is still 40, but an attached position reads
    // the element and gives 90.
    el.scrollTop = 90;
    expect(s.offset).toBe(90);
    // Detaching copies the live 90 into the stored offset before the element is dropped; otherwise
    // the offset would fall back to 40.
    s.attach(null);
    expect(s.offset).toBe(90);
    const h = new ScrollPosition(0, "horizontal");
    h.attach(el);
    h.jumpTo(12);
    expect(el.scrollLeft).toBe(12);
  });

  it("view keys are distinct and hold their element", () => {
    const a = new ViewKey<{ n: number }>();
    const b = new ViewKey();
    expect(a.id).not.toBe(b.id);
    a.ref({ n: 1 });
    expect(a.element).toEqual({ n: 1 });
    a.ref(null);
    expect(a.element).toBeNull();
  });
});
