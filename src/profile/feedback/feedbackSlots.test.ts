/*
 * Checks the slot functions as pure list operations, without a page or controller. Each table row
 * pairs a computed list with the three cells it must equal, covering filling, overflow, removal
 * and repeated topping up. A last test checks that only addresses are sent.
 */
import { describe, expect, it } from "vitest";
import { picturesOf, toppedUp, withoutPicture, withPicture } from "./feedbackSlots";

/**
 * Adds addresses one after another to a fresh form: for "/a" and "/b" the list goes from "+", "",
 * "" to "/a", "+", "" and then "/a", "/b", "+".
 */
const adds = (...urls: string[]) => urls.reduce((slots, url) => withPicture(slots, url), toppedUp([]));

describe("the form's three picture cells", () => {
  it.each<[string, string[], string[]]>([
    ["a fresh form", toppedUp([]), ["+", "", ""]],
    ["one picture", adds("/a"), ["/a", "+", ""]],
    ["two pictures", adds("/a", "/b"), ["/a", "/b", "+"]],
    ["three: no add cell", adds("/a", "/b", "/c"), ["/a", "/b", "/c"]],
    ["a fourth reply changes nothing", adds("/a", "/b", "/c", "/d"), ["/a", "/b", "/c"]],
    ["removing the middle of three", withoutPicture(adds("/a", "/b", "/c"), "/b"), ["/a", "/c", "+"]],
    ["removing the only one", withoutPicture(adds("/a"), "/a"), ["+", "", ""]],
    ["removing one that is not there", withoutPicture(adds("/a"), "/z"), ["/a", "+", ""]],
    ["an equal address twice: the first goes", withoutPicture(adds("/a", "/a"), "/a"), ["/a", "+", ""]],
    ["a list topped up again stays", toppedUp(adds("/a")), ["/a", "+", ""]],
  ])("%s", (_n, slots, expected) => {
    expect(slots).toEqual(expected);
  });

  it("sends the pictures in slot order and nothing for the add and empty cells", () => {
    expect(picturesOf(adds("/a", "/b"))).toEqual(["/a", "/b"]);
    expect(picturesOf(toppedUp([]))).toEqual([]);
  });
});
