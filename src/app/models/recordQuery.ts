import { decodeJsonMap, type JsonMap, JsonReader } from "./jsonReader";
import { textOf, ValueModel } from "./model";

/** One recorded clip of the memory-card record list. */
export class RecordQuery extends ValueModel {
  constructor(
    public channel: number | null = null,
    public endTime: string | null = null,
    public startTime: string | null = null,
    public type: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return recordQueryToJson(this);
  }

  /** Asked for its JSON form, a clip gives its JSON text. */
  override toJSON(): unknown {
    return this.toJsonText();
  }

  override toString(): string {
    return (
      `PlaybackVideoItem(channel: ${textOf(this.channel)}, endTime: ${textOf(this.endTime)}, ` +
      `startTime: ${textOf(this.startTime)}, type: ${textOf(this.type)})`
    );
  }
}

export function recordQueryFromJson(value: unknown): RecordQuery {
  const r = JsonReader.of(value);
  return new RecordQuery(r.int("channel"), r.text("end_time"), r.text("start_time"), r.text("type"));
}

export function recordQueryFromText(text: string): RecordQuery {
  return recordQueryFromJson(decodeJsonMap(text, "The record"));
}

export function recordQueryToJson(q: RecordQuery): JsonMap {
  return { channel: q.channel, end_time: q.endTime, start_time: q.startTime, type: q.type };
}

export function recordQueryToJsonText(q: RecordQuery): string {
  return JSON.stringify(recordQueryToJson(q));
}
