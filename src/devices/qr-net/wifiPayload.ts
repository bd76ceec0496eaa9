// The Wi-Fi set-up payload that a new camera reads from the phone's screen:
//   S=<name>&P=<password>&T=<UTC offset>&K=<key>&A=<address>+<port>
// name and password as Base64 of their UTF-8 bytes, the phone's offset from UTC in
// minutes with its sign, five random letters, the phone's IPv4 address as eight hex
// digits (last octet first) and the LAN search port as four hex digits (low byte first).

const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

/** Standard Base64 (with "+", "/" and "=" padding) of the text's UTF-8 bytes. */
export function encodeQrText(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Upper-case hex digits; a single digit gets a leading "0"; 0 is the single "0". */
export function toHexByte(value: number): string {
  if (value === 0) return "0";
  const hex = value.toString(16).toUpperCase();
  return hex.length === 1 ? `0${hex}` : hex;
}

/** Five letters, each drawn uniformly from the 52 of both cases. */
export function randomLetterKey(random: () => number = Math.random): string {
  let key = "";
  for (let i = 0; i < 5; i++)
    key += LETTERS[Math.min(LETTERS.length - 1, Math.floor(random() * LETTERS.length))];
  return key;
}

/** The phone's offset from UTC at that moment, in minutes with its sign: "+480", "-300", "+0". */
export function utcOffsetText(at: Date = new Date()): string {
  const minutes = -at.getTimezoneOffset();
  return `${minutes < 0 ? "-" : "+"}${Math.abs(minutes)}`;
}

/**
 * Every octet as two hex digits, last octet first. (A lone "0" for a zero octet, as the
 * byte rule writes it, would make 192.168.0.10 and 192.168.160.0 the same text.)
 */
export function addressHex(ipv4: string): string {
  const octets = ipv4.split(".").map((part) => (/^\d{1,3}$/.test(part) ? Number(part) : Number.NaN));
  if (octets.length !== 4 || octets.some((o) => !(o >= 0 && o <= 255))) {
    throw new RangeError(`not an IPv4 address: ${ipv4}`);
  }
  return octets
    .reverse()
    .map((o) => o.toString(16).toUpperCase().padStart(2, "0"))
    .join("");
}

/** The port as four hex digits, low byte first (39531 = 9A6B gives "6B9A"). */
export function portHex(port: number): string {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new RangeError(`not a port: ${port}`);
  const hex = port.toString(16).toUpperCase().padStart(4, "0");
  return hex.slice(2) + hex.slice(0, 2);
}

export interface PayloadClock {
  now?: Date;
  random?: () => number;
}

export function buildWifiQrPayload(
  wifiName: string,
  password: string,
  ipv4: string,
  port: number,
  { now = new Date(), random = Math.random }: PayloadClock = {},
): string {
  return (
    `S=${encodeQrText(wifiName)}&P=${encodeQrText(password)}&T=${utcOffsetText(now)}` +
    `&K=${randomLetterKey(random)}&A=${addressHex(ipv4)}+${portHex(port)}`
  );
}

/** The payload as log lines may show it: the password's value masked. */
export function payloadForLog(payload: string): string {
  return payload.replace(/(^|&)P=[^&]*/, "$1P=***");
}
