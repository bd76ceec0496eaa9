import { decodeJsonMap, type JsonMap, JsonReader } from "./jsonReader";
import { type JsonModel, textOf, ValueModel } from "./model";

// The reply records of the profile endpoints: "code" (200 is success), "error", a payload
// under "data" (one record or a list of them), and "success" in some. Read strictly: a
// member of another JSON type fails the whole read.

/** A payload: one record, a list of records, or nothing. */
export type ReplyData = JsonModel | readonly JsonModel[] | null;

export function replyDataToJson(data: ReplyData): unknown {
  if (data === null) return null;
  if (Array.isArray(data)) return data.map((m: JsonModel) => m.toMap());
  return (data as JsonModel).toMap();
}

/** Reads a payload that is one record (absent or null reads as null). */
export const oneOf =
  <D>(read: (r: JsonReader) => D) =>
  (r: JsonReader): D | null =>
    r.object("data", read);

/** Reads a payload that is a list of records, in the order received. */
export const listOf =
  <D>(read: (r: JsonReader) => D) =>
  (r: JsonReader): D[] | null =>
    r.listOf("data", read);

/** {"code", "error", "data"}. */
export abstract class CodeReply<D extends ReplyData> extends ValueModel {
  constructor(
    public code: number | null = null,
    public error: string | null = null,
    public data: D | null = null,
  ) {
    super();
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toMap(): JsonMap {
    return { code: this.code, error: this.error, data: replyDataToJson(this.data) };
  }

  protected abstract readonly textName: string;

  /** The members of the text form, in map order. */
  protected textMembers(): string {
    return `code: ${textOf(this.code)}, error: ${textOf(this.error)}, data: ${textOf(this.data)}`;
  }

  override toString(): string {
    return `${this.textName}(${this.textMembers()})`;
  }
}

/** {"success", "code", "error", "data"}: a code reply with a success flag in front. */
export abstract class SuccessReply<D extends ReplyData> extends CodeReply<D> {
  constructor(
    public success: boolean | null = null,
    code: number | null = null,
    error: string | null = null,
    data: D | null = null,
  ) {
    super(code, error, data);
  }

  override toMap(): JsonMap {
    return { success: this.success, ...super.toMap() };
  }

  protected override textMembers(): string {
    return `success: ${textOf(this.success)}, ${super.textMembers()}`;
  }
}

type CodeReplyClass<D extends ReplyData, R> = new (
  code: number | null,
  error: string | null,
  data: D | null,
) => R;
type SuccessReplyClass<D extends ReplyData, R> = new (
  success: boolean | null,
  code: number | null,
  error: string | null,
  data: D | null,
) => R;

interface ReplyReader<R> {
  fromJson(value: unknown): R;
  fromJsonText(text: string): R;
}

function replyReader<R>(read: (r: JsonReader) => R, what: string): ReplyReader<R> {
  const fromJson = (value: unknown): R => read(JsonReader.of(value));
  return { fromJson, fromJsonText: (text) => fromJson(decodeJsonMap(text, what)) };
}

/** Reader and text reader of a {"code", "error", "data"} reply. */
export function codeReplyReader<D extends ReplyData, R>(
  type: CodeReplyClass<D, R>,
  readData: (r: JsonReader) => D | null,
  what: string,
): ReplyReader<R> {
  return replyReader((r) => new type(r.int("code"), r.text("error"), readData(r)), what);
}

/** Reader and text reader of a {"success", "code", "error", "data"} reply. */
export function successReplyReader<D extends ReplyData, R>(
  type: SuccessReplyClass<D, R>,
  readData: (r: JsonReader) => D | null,
  what: string,
): ReplyReader<R> {
  return replyReader((r) => new type(r.flag("success"), r.int("code"), r.text("error"), readData(r)), what);
}
