// Phone numbers of the five countries the service sells in. The rules only decide
// whether a number looks callable; the cloud checks the account itself.

export interface PhoneRegionRule {
  /** International calling code with its "+". */
  readonly code: string;
  /** The national number must match it. */
  readonly pattern: RegExp;
  readonly minLength: number;
  readonly maxLength: number;
}

const rule = (code: string, pattern: RegExp, length: number): PhoneRegionRule => ({
  code,
  pattern,
  minLength: length,
  maxLength: length,
});

export const PhoneRegionRules: readonly PhoneRegionRule[] = [
  rule("+86", /^1[3-9]\d{9}$/, 11),
  rule("+1", /^[2-9]\d{2}[2-9]\d{2}\d{4}$/, 10),
  rule("+44", /^7\d{9}$/, 10),
  rule("+61", /^4\d{8}$/, 9),
  rule("+65", /^[89]\d{7}$/, 8),
];

export const DEFAULT_REGION = "+86";

const defaultRule = PhoneRegionRules[0] as PhoneRegionRule;

/** Keeps digits and "+" only. */
export function stripPhoneSymbols(text: string): string {
  return text.replace(/[^\d+]/g, "");
}

/** "0044", "44" and "+44" all find the "+44" rule; a code the table lacks finds nothing. */
export function findPhoneRegionRule(code: string): PhoneRegionRule | undefined {
  let marked = code;
  if (!marked.startsWith("+")) {
    if (marked.startsWith("00")) marked = marked.slice(2);
    marked = `+${marked}`;
  }
  return PhoneRegionRules.find((r) => r.code === marked);
}

/** The national number: the code (with "+", or its bare digits) taken off the front. */
export function stripRegionCode(number: string, code: string): string {
  if (number.startsWith(code)) return number.slice(code.length);
  const digits = code.slice(1);
  if (number.startsWith(digits) && !number.startsWith("+")) return number.slice(digits.length);
  return number;
}

function accepts(r: PhoneRegionRule, national: string): boolean {
  return national.length >= r.minLength && national.length <= r.maxLength && r.pattern.test(national);
}

// Longest code first, table order among equals, so "+86" is tried before "+1".
const byCodeLength = PhoneRegionRules.map((r, i) => ({ rule: r, digits: r.code.slice(1), i })).sort(
  (a, b) => b.digits.length - a.digits.length || a.i - b.i,
);

/** The region code of a number (as `stripPhoneSymbols` left it), or undefined for an unknown "+" code. */
export function detectPhoneRegion(number: string): string | undefined {
  const marked = number.startsWith("00") ? `+${number.slice(2)}` : number;
  if (
    !marked.startsWith("+") &&
    number.length === defaultRule.maxLength &&
    defaultRule.pattern.test(number)
  ) {
    return DEFAULT_REGION;
  }
  if (marked.startsWith("+")) return byCodeLength.find((e) => marked.startsWith(e.rule.code))?.rule.code;
  for (const e of byCodeLength) {
    if (number.startsWith(e.digits) && number.length > e.digits.length) {
      if (accepts(e.rule, number.slice(e.digits.length))) return e.rule.code;
    }
  }
  return DEFAULT_REGION;
}

export function validatePhoneNumber(text: string): boolean {
  if (text.trim() === "") return false;
  const stripped = stripPhoneSymbols(text);
  if (stripped === "") return false;
  const r = findPhoneRegionRule(detectPhoneRegion(stripped) ?? DEFAULT_REGION);
  if (!r) return false;
  const national = stripRegionCode(stripped, r.code);
  return national !== "" && accepts(r, national);
}
