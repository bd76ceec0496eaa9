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
      typeof code === "number" && Number.isInteger(code) ? code : null,
      typeof message === "string"
        ? message
        : message === undefined || message === null
          ? null
          : String(message),
      payloadText(map.data),
    );
  }

  /**
   * Reads an event as the event source delivers it: a map directly, anything else
   * through its text form decoded as JSON. Answers null when it is neither.
   */
  static fromEvent(event: unknown): DeviceMessage | null {
    if (isTextKeyedMap(event)) return DeviceMessage.fromMap(event);
    let decoded: unknown;
    try {
      decoded = JSON.parse(typeof event === "string" ? event : String(event));
    } catch {
      return null;
    }
    return isTextKeyedMap(decoded) ? DeviceMessage.fromMap(decoded) : null;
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
  if (typeof data === "string") return data;
  if (typeof data === "object") {
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}
