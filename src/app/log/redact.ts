// Secrets must never reach a log line. Two nets: known secret values registered at
// run time (the session token, the sn token, an SMS code being sent), and patterns
// for key/value pairs whose key names a secret.

const MASK = "***";

const secretKeyPattern =
  /^(pass(word)?|pwd|pass_?wd|newPwd|oldPwd|confirmPwd|devicePassword|token|accessToken|refreshToken|sn|smsCode|sms_code|verifyCode|wifiPwd|wifiPassword|ssidPwd|authorization|secret)$/i;

const registeredSecrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary words and numbers.
  if (value && value.length >= 4) registeredSecrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) registeredSecrets.delete(value);
}

export function isSecretKey(key: string): boolean {
  return secretKeyPattern.test(key);
}

const keyNames =
  "pass(?:word)?|pwd|pass_?wd|newPwd|oldPwd|confirmPwd|devicePassword|token|accessToken|refreshToken|sn|smsCode|sms_code|verifyCode|wifiPwd|wifiPassword|ssidPwd|secret";
// "password":"x"  password=x  password: x  <Password>x</Password>
const jsonPair = new RegExp(`("(?:${keyNames})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, "gi");
const queryPair = new RegExp(`([?&;,\\s(](?:${keyNames})=)[^&\\s,;)]*`, "gi");
const colonPair = new RegExp(`(\\b(?:${keyNames})\\s*[:：]\\s*)([^\\s,;}"]+)`, "gi");
const xmlPair = /(<(Password|Pwd|WifiPassword|Token)>)[^<]*(<\/\2>)/gi;
const bearer = /(Bearer\s+)[A-Za-z0-9\-._~+/=]+/g;

export function redactText(text: string): string {
  let out = text
    .replace(jsonPair, `$1"${MASK}"`)
    .replace(queryPair, `$1${MASK}`)
    .replace(colonPair, `$1${MASK}`)
    .replace(xmlPair, `$1${MASK}$3`)
    .replace(bearer, `$1${MASK}`);
  for (const secret of registeredSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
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
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== "" ? MASK : redactValue(v, depth + 1);
  }
  return out;
}
