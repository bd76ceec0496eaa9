// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { XSS_CONTENT } from "../../../../dev-cloud/db/profileContent";
import { SafeHtml } from "./SafeHtml";
import { sanitizedMarkup, sanitizeHtml } from "./sanitizeHtml";

// Both SafeHtml tests look up the same default test id in document.body, so a tree left mounted by
// one would give getByTestId two matches in the next, and it would throw.
afterEach(cleanup);

/**
 * Used as one selector list, so an element is reported when its name is any of these. The list is
 * kept apart from ALLOWED_TAGS, so a tag wrongly added there is still caught here.
 */
const DENIED =
  "script, style, iframe, object, embed, form, base, meta, svg, math, link, frame, frameset, input, button";

/** Everything in the sanitised fragment that could run or move the page. */
function dangers(root: ParentNode): string[] {
  // Findings are collected as strings rather than a yes or no, so a failed comparison with []
  // prints the offending elements and attributes.
  const found: string[] = [];
  for (const el of root.querySelectorAll("*")) {
    if (el.matches(DENIED)) found.push(`<${el.localName}>`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      // As a browser reads an address: blanks and control characters do not count.
      const value = [...attr.value]
        .filter((ch) => ch.charCodeAt(0) > 32)
        .join("")
        .toLowerCase();
      if (name.startsWith("on")) found.push(`${el.localName}[${name}]`);
      if (name === "style" || name === "srcdoc" || name === "formaction")
        found.push(`${el.localName}[${name}]`);
      // Every attribute is tested, not only href and src. With blanks already removed,
      // "java\nscript:alert(1)" reads "javascript:alert(1)" and is reported.
      if (/^(javascript|data|vbscript|blob):/.test(value))
        found.push(`${el.localName}[${name}=${attr.value}]`);
    }
  }
  return found;
}

describe("sanitising cloud HTML", () => {
  it("leaves nothing of the fixture that can run or navigate, and keeps its text and safe markup", () => {
    const fragment = sanitizeHtml(XSS_CONTENT);
    // Must run before the append below: appending moves the nodes out of the fragment, and an
    // empty fragment would pass this check whatever the sanitiser had kept.
    expect(dangers(fragment)).toEqual([]);
    const box = document.createElement("div");
    box.append(fragment);
    expect(box.textContent).toContain("Safe text stays.");
    expect(box.querySelector("b")?.textContent).toBe("Bold");
    expect(box.querySelector("i")?.textContent).toBe("italic");
    expect(box.querySelector("#https-link")).toBeNull(); // ids are not on the allow-list
    const links = [...box.querySelectorAll("a")];
    // A refused address costs the link only its href; the element stays, so the first two entries
    // are null rather than absent.
    expect(links.map((a) => a.getAttribute("href"))).toEqual([null, null, "https://www.lumora.example/help"]);
    expect(box.querySelectorAll("img")).toHaveLength(0);
  });

  // The number is how many img elements survive: a refused address removes the whole element, not
  // just its src. "/dev/uploads/abc" passes as a path on this origin, while "//evil.example/x.png"
  // names another host and fails.
  it.each([
    ['<img src="https://cdn.example/a.png" alt="a">', 1],
    ['<img src="/dev/uploads/abc">', 1],
    ['<img src="//evil.example/x.png">', 0],
    ['<img src="data:image/png;base64,AAAA">', 0],
    ['<img src="blob:https://x/1">', 0],
    ['<img src="relative.png">', 0],
    ['<img src=" javascript:alert(1)">', 0],
  ])("keeps a picture only from the web or this origin: %s", (html, count) => {
    const box = document.createElement("div");
    box.append(sanitizeHtml(html));
    expect(box.querySelectorAll("img")).toHaveLength(count);
  });

  it("keeps tables, lists and headings as they are", () => {
    // The tbody is written out because the HTML parser would insert a missing one and the exact
    // comparison would fail. The colspan survives because PLAIN_ATTR exempts it from the address
    // rule, which "2" does not meet.
    const html =
      '<h2>T</h2><ol><li>one</li></ol><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>';
    expect(sanitizedMarkup(html)).toBe(html);
  });

  it("never lets an event attribute or a script through, whatever is around it", () => {
    // Many pieces are left open or only close something, so their meaning depends on their
    // neighbours: "<!--" can swallow the pieces after it until "-->" ends the comment.
    const piece = fc.constantFrom(
      "<p>",
      "</p>",
      "<b>x</b>",
      "<img src=x onerror=alert(1)>",
      '<a href="javascript:alert(1)">',
      "<svg><g onload=alert(1)>",
      "<script>alert(1)</script>",
      "<style>*{}</style>",
      '"><img src=1 onerror=alert(1)>',
      "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>",
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      "<!--",
      "-->",
      "&lt;script&gt;",
      "<iframe srcdoc='<script>alert(1)</script>'>",
      "<form><button formaction=javascript:alert(1)>",
    );
    // Each run joins 0 to 12 parts, a mix of these pieces and arbitrary strings; on a failure
    // fast-check shrinks the list to a smaller failing one.
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.string()), { maxLength: 12 }), (parts) => {
        expect(dangers(sanitizeHtml(parts.join("")))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

describe("SafeHtml", () => {
  it("hands an https link to the opener and never follows a link itself", () => {
    const opened = vi.fn();
    const { getByTestId } = render(
      <SafeHtml
        html={
          '<p><a href="https://a.example/x">web</a> <a href="javascript:alert(1)">js</a> <a href="/mine">in</a></p>'
        }
        onOpenLink={opened}
      />,
    );
    const [web, js, inApp] = [...getByTestId("safe-html").querySelectorAll("a")];
    for (const link of [web, js, inApp]) {
      // Both flags matter: React hears the click only if it bubbles up to its root, and
      // defaultPrevented stays false on an event that is not cancelable.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      act(() => {
        link!.dispatchEvent(click);
      });
      expect(click.defaultPrevented).toBe(true);
    }
    // "/mine" passes the sanitiser but not the handler's http(s) test, and the javascript link has
    // lost its href, so one call remains.
    expect(opened.mock.calls).toEqual([["https://a.example/x"]]);
  });

  it("shows a new body when the text changes", () => {
    const { getByTestId, rerender } = render(<SafeHtml html="<p>one</p>" />);
    expect(getByTestId("safe-html").textContent).toBe("one");
    rerender(<SafeHtml html="<p>two</p><script>window.bad = 1</script>" />);
    expect(getByTestId("safe-html").innerHTML).toBe("<p>two</p>");
    // No link encloses the clicked box, so the handler takes its early return; onOpenLink is not
    // given here either.
    fireEvent.click(getByTestId("safe-html"));
  });
});
