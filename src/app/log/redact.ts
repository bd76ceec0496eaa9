// Secrets must never reach a log line. Two nets: known secret values registered at
// run time (the session token, the sn token, an SMS code being sent), masked in every
// encoding they may travel in, and patterns for pairs whose key names a secret: JSON
// (also JSON text nested in JSON, with its escaped quotes), single-quoted pairs, query
// and URL-encoded pairs, "key: value" and XML elements. One list of names serves every
// shape, compared without letter case: a name masked as a JSON key is masked as an
// XML element too.

const MASK = "***";

const secretNames = new Set(
  [
    "pass",
    "password",
    "pwd",
    "passwd",
    "pass_wd",
    "newPwd",
    "oldPwd",
    "confirmPwd",
    "devicePassword",
    "token",
    "accessToken",
    "refreshToken",
    "login_token",
    "loginToken",
    "sn",
    "smsCode",
    "sms_code",
    "verifyCode",
    "wifiPwd",
    "wifiPassword",
    "ssidPwd",
    "secret",
  ].map((n) => n.toLowerCase()),
);

const escapeName = (name: string) => name.replace(/[.]/g, "\\.");

interface Patterns {
  secretKey: RegExp;
  jsonPair: RegExp;
  nestedJsonPair: RegExp;
  singleQuotedPair: RegExp;
  quotedAssignment: RegExp;
  queryPair: RegExp;
  encodedPair: RegExp;
  encodedJsonPair: RegExp;
  colonPair: RegExp;
  xmlPair: RegExp;
}

function buildPatterns(): Patterns {
  // Longest first, so that a name is never matched as the start of a longer one.
  const keyNames = [...secretNames]
    .sort((a, b) => b.length - a.length)
    .map(escapeName)
    .join("|");
  return {
    // An object member; "authorization" too, whose header value is a scheme and a credential.
    secretKey: new RegExp(`^(?:${keyNames}|authorization)$`, "i"),
    // "password":"x", and nested: \"password\":\"x\" or \\\"password\\\":\\\"x\\\".
    jsonPair: new RegExp(`("(?:${keyNames})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, "gi"),
    nestedJsonPair: new RegExp(
      `((\\\\+)"(?:${keyNames})\\2"\\s*:\\s*\\2")[\\s\\S]*?(\\2"(?=\\s*(?:[,}\\]]|\\\\|$)))`,
      "gi",
    ),
    // 'password': 'x'
    singleQuotedPair: new RegExp(`('(?:${keyNames})'\\s*:\\s*)'(?:[^'\\\\]|\\\\.)*'`, "gi"),
    // password='x y' or password="x y"
    quotedAssignment: new RegExp(`(\\b(?:${keyNames})\\s*=\\s*)(?:'[^']*'|"[^"]*")`, "gi"),
    // ?password=x&..., also a query or form body logged on its own ("pwd=x&a=1")
    queryPair: new RegExp(`((?:^|[?&;,\\s(])(?:${keyNames})=)[^&\\s,;)]*`, "gi"),
    // pwd%3Dx%26..., and JSON inside a query: %22pwd%22%3A%22x%22
    encodedPair: new RegExp(`((?<![A-Za-z_])(?:${keyNames})%3D)(?:(?!%26)[^&\\s,;)])*`, "gi"),
    encodedJsonPair: new RegExp(`(%22(?:${keyNames})%22%3A%22)(?:(?!%22)[^\\s])*`, "gi"),
    colonPair: new RegExp(`(\\b(?:${keyNames})\\s*[:：]\\s*)([^\\s,;}"']+)`, "gi"),
    // <Password>x</Password>, with attributes or CDATA.
    xmlPair: new RegExp(
      `(<(${keyNames})(?:\\s[^>]*)?>)(?:<!\\[CDATA\\[[\\s\\S]*?\\]\\]>|[^<])*(</\\2\\s*>)`,
      "gi",
    ),
  };
}

let patterns = buildPatterns();

const registeredSecrets = new Map<string, string[]>();

/** The forms a value takes in logged text: as it is, JSON-escaped (once and twice), URL- and XML-encoded. */
function encodingsOf(value: string): string[] {
  const json = JSON.stringify(value).slice(1, -1);
  const forms = new Set([
    value,
    json,
    JSON.stringify(json).slice(1, -1),
    encodeURIComponent(value),
    value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;"),
  ]);
  // Longest first, so that a form never leaves a piece of a longer one behind.
  return [...forms].sort((a, b) => b.length - a.length);
}

export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary words and numbers.
  if (value && value.length >= 4) registeredSecrets.set(value, encodingsOf(value));
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) registeredSecrets.delete(value);
}

export function isSecretKey(key: string): boolean {
  return patterns.secretKey.test(key);
}

/** Keys, parameters and XML elements of this name carry a secret (compared without letter case). */
export function registerSecretName(name: string): void {
  if (!/^[A-Za-z_][\w.-]*$/.test(name)) return;
  secretNames.add(name.toLowerCase());
  patterns = buildPatterns();
}

const bearer = /(Bearer\s+)[A-Za-z0-9\-._~+/=]+/g;

export function redactText(text: string): string {
  let out = text;
  // Registered values first: a pattern masking half of one must not leave the rest.
  for (const forms of registeredSecrets.values()) {
    for (const form of forms) if (out.includes(form)) out = out.split(form).join(MASK);
  }
  const p = patterns;
  return out
    .replace(p.nestedJsonPair, `$1${MASK}$3`)
    .replace(p.jsonPair, `$1"${MASK}"`)
    .replace(p.singleQuotedPair, `$1'${MASK}'`)
    .replace(p.quotedAssignment, `$1${MASK}`)
    .replace(p.queryPair, `$1${MASK}`)
    .replace(p.encodedPair, `$1${MASK}`)
    .replace(p.encodedJsonPair, `$1${MASK}`)
    .replace(p.colonPair, `$1${MASK}`)
    .replace(p.xmlPair, `$1${MASK}$3`)
    .replace(bearer, `$1${MASK}`);
}

export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > 6) return "[…]";
  if (value instanceof Error) {
    return {
      name: value.name,
      message: redactText(value.message),
      stack: value.stack && redactText(value.stack),
    };
  }
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const masked = isSecretKey(k) && v !== null && v !== undefined && v !== "";
    // An own member even when named "__proto__": assigning it would change out's prototype.
    Object.defineProperty(out, k, {
      value: masked ? MASK : redactValue(v, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}
