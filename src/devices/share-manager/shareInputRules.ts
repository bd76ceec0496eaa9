// The checks of a typed phone number on the share and transfer forms: an e-mail address
// gets its own message, and a mobile number must carry a known prefix. The cloud still
// decides whether the number has an account.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

const MOBILE_PREFIXES = new Set(
  [
    // Three sets of the carriers' blocks.
    "134 135 136 137 138 139 144 147 148 150 151 152 157 158 159 172 178 182 183 184 187 188 195 197 198",
    "130 131 132 145 155 156 166 167 171 175 176 185 186 196",
    "133 149 153 173 177 180 181 189 190 191 193 199",
    "192",
  ]
    .join(" ")
    .split(" "),
);

/** Blocks of virtual operators and the like, by three or four digits. */
const OTHER_PREFIXES = new Set(
  "1700 1701 1702 1703 1704 1705 1706 1707 1708 1709 140 141 144 146 148 162 165 167 171 174".split(" "),
);

/** Whether eleven digits start with a block that mobile numbers are handed out from. */
export function hasKnownMobilePrefix(digits: string): boolean {
  const three = digits.slice(0, 3);
  // 1349 is a satellite block, not a mobile one.
  if (three === "134" && !/^134[0-8]/.test(digits)) return false;
  if (MOBILE_PREFIXES.has(three)) return true;
  return OTHER_PREFIXES.has(three) || OTHER_PREFIXES.has(digits.slice(0, 4));
}

/** Blanks, dashes and any other non-digits are left out of the check (not of what is sent). */
export function isValidMobileNumber(text: string): boolean {
  const digits = text.replace(/\D/g, "");
  return /^1\d{10}$/.test(digits) && hasKnownMobilePrefix(digits);
}
