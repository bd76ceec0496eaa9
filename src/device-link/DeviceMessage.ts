// One message from the native side: a camera reply, a link state, a capture result.
// The payload is read from the event's "data" member and kept as text in `datas`.

export class DeviceMessage {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    /** The payload as text: a map as its JSON text, a missing payload as "null". */
    readonly datas: string,
  ) {}

  /** Reads a decoded event map; a code that is not a whole number is kept as none. */
  static fromMap(map: Record<string, unknown>): DeviceMessage {
    const code = map.code;
    const message = map.message;
    return new DeviceMessage(
      typeof code === "number" && Number.isSafeInteger(code) ? code : null,
      message === undefined || message === null ? null : safeText(message),
      payloadText(map.data),
    );
  }

  /**
   * Reads an event as the event source delivers it: a map directly, anything else
   * through its text form decoded as JSON. Answers null when it is neither, and never
   * throws, whatever the native side put in it.
   */
  static fromEvent(event: unknown): DeviceMessage | null {
    try {
      if (isTextKeyedMap(event)) return DeviceMessage.fromMap(event);
      const decoded: unknown = JSON.parse(typeof event === "string" ? event : safeText(event));
      return isTextKeyedMap(decoded) ? DeviceMessage.fromMap(decoded) : null;
    } catch {
      return null;
    }
  }

  /** Map form as written: the payload goes under "datas". */
  toMap(): { code: number | null; message: string | null; datas: string } {
    return { code: this.code, message: this.message, datas: this.datas };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function payloadText(data: unknown): string {
  if (data === undefined || data === null) return "null";
  return safeText(data);
}

/**
 * Any value as text without throwing: a text as it is, a number or flag as written, a
 * map or list as its JSON text where it has one; anything else (a symbol, a function, a
 * map that cannot be encoded) as the empty text.
 */
export function safeText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "object":
      if (value === null) return "null";
      try {
        return JSON.stringify(value) ?? "";
      } catch {
        return "";
      }
    default:
      return "";
  }
}
