import DOMPurify from "dompurify";

// Documents and help articles come from the cloud as HTML fragments. They are cut down to
// an allow-list of formatting markup before they touch the page: no script, no styles, no
// frames, plugins, forms, SVG or MathML, no event attributes, and addresses only of the
// web (http, https) or of this app's own origin (a path starting with one "/").

const ALLOWED_TAGS = (
  "a abbr b blockquote br caption cite code dd del div dl dt em figcaption figure h1 h2 h3 h4 h5 h6 " +
  "hr i img ins kbd li mark ol p pre q s small span strong sub sup table tbody td tfoot th thead tr u ul"
).split(" ");

/** Attributes that hold no address: the address rule below does not apply to them. */
const PLAIN_ATTR = "width height colspan rowspan align start".split(" ");
const ALLOWED_ATTR = ["href", "src", "alt", "title", ...PLAIN_ATTR];

/** http(s) addresses and same-origin paths ("/x", never "//host"). */
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/))/i;

export function isSafeAddress(address: string): boolean {
  return SAFE_ADDRESS.test(address.trim());
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "IMG") {
      const src = node.getAttribute("src") ?? "";
      // A picture from anywhere else (data:, blob:, relative to the page) is dropped whole.
      if (!isSafeAddress(src)) node.remove();
    } else if (node.nodeName === "A") {
      const href = node.getAttribute("href");
      if (href !== null && !isSafeAddress(href)) node.removeAttribute("href");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  purifier = p;
  return p;
}

const options = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  ADD_URI_SAFE_ATTR: PLAIN_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

/** The fragment as nodes that hold nothing on the deny list. */
export function sanitizeHtml(html: string): DocumentFragment {
  return (
    instance().sanitize(html, { ...options, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

/** The same, as markup text (tests and logs). */
export function sanitizedMarkup(html: string): string {
  return instance().sanitize(html, options);
}
