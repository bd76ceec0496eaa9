// The ICCID of a simulated 4G camera's SIM card, made from its device id, so that the
// camera simulator reports it and the dev cloud seeds its SIM supplier record with the
// same number. 20 digits: "8986" (China), 15 from the id, and a Luhn check digit.

/** FNV-1a of the text, from the seed (FNV's own offset basis when none is given). */
export function fnv1a(text: string, seed = 0x811c9dc5): number {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function luhnDigit(digits: string): string {
  let sum = 0;
  // Doubling starts at the digit that will sit next to the check digit.
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

export function iccidOf(did: string): string {
  let body = "";
  for (let seed = 0x811c9dc5; body.length < 15; seed = (seed + 0x9e3779b9) >>> 0) {
    body += String(fnv1a(did, seed) % 100000).padStart(5, "0");
  }
  const digits = `8986${body.slice(0, 15)}`;
  return digits + luhnDigit(digits);
}
