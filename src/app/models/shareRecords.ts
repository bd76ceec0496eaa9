import { decodeJsonMap, type JsonMap, JsonReader } from "./jsonReader";
import { mapsOf, SECRET_MASK, textOf, ValueModel } from "./model";

// Share records as the cloud returns them: the shares of one device (for its owner)
// and the shares that concern the signed-in account (its share messages).

/** One share of a device. */
export class ShareEntry extends ValueModel {
  createTime: string | null = null;
  host: string | null = null;
  alias: string | null = null;
  expireTime: string | null = null;
  /** The visitor's rights as a permission list ("1,3,6"). */
  attr2: string | null = null;
  attr3: string | null = null;
  account: string | null = null;
  id: number | null = null;
  sn: string | null = null;
  visitor: string | null = null;
  type: number | null = null;
  did: string | null = null;

  constructor(init: Partial<ShareEntry> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return shareEntryToJson(this);
  }

  override toString(): string {
    const t = textOf;
    return (
      `Entry(createTime: ${t(this.createTime)}, host: ${t(this.host)}, alias: ${t(this.alias)}, ` +
      `expireTime: ${t(this.expireTime)},attr2:${t(this.attr2)}, attr3:${t(this.attr3)}, ` +
      `account:${t(this.account)}, id: ${t(this.id)}, sn: ${SECRET_MASK}, visitor: ${t(this.visitor)}, ` +
      `type: ${t(this.type)}, did: ${t(this.did)})`
    );
  }
}

export function shareEntryFromJson(value: unknown): ShareEntry {
  return readShareEntry(JsonReader.of(value));
}

function readShareEntry(r: JsonReader): ShareEntry {
  return new ShareEntry({
    createTime: r.text("create_time"),
    host: r.text("host"),
    alias: r.text("alias"),
    expireTime: r.text("expire_time"),
    attr2: r.text("attr2"),
    attr3: r.text("attr3"),
    account: r.text("account"),
    id: r.int("id"),
    sn: r.text("sn"),
    visitor: r.text("visitor"),
    type: r.int("type"),
    did: r.text("did"),
  });
}

/** Members in the cloud's order: the id stands after "expire_time". */
export function shareEntryToJson(e: ShareEntry): JsonMap {
  return {
    create_time: e.createTime,
    host: e.host,
    alias: e.alias,
    expire_time: e.expireTime,
    id: e.id,
    attr2: e.attr2,
    attr3: e.attr3,
    account: e.account,
    sn: e.sn,
    visitor: e.visitor,
    type: e.type,
    did: e.did,
  };
}

/** One share that concerns the signed-in account. */
export class ShareInfoEntry extends ValueModel {
  createTime: string | null = null;
  host: string | null = null;
  alias: string | null = null;
  expireTime: string | null = null;
  id: number | null = null;
  uid: number | null = null;
  sn: string | null = null;
  visitor: string | null = null;
  type: number | null = null;
  did: string | null = null;

  constructor(init: Partial<ShareInfoEntry> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return shareInfoEntryToJson(this);
  }

  override toString(): string {
    const t = textOf;
    return (
      `Entry(createTime: ${t(this.createTime)}, host: ${t(this.host)}, alias: ${t(this.alias)}, ` +
      `expireTime: ${t(this.expireTime)}, id: ${t(this.id)}, uid: ${t(this.uid)},sn: ${SECRET_MASK}, ` +
      `visitor: ${t(this.visitor)}, type: ${t(this.type)}, did: ${t(this.did)})`
    );
  }
}

export function shareInfoEntryFromJson(value: unknown): ShareInfoEntry {
  return readShareInfoEntry(JsonReader.of(value));
}

function readShareInfoEntry(r: JsonReader): ShareInfoEntry {
  return new ShareInfoEntry({
    createTime: r.text("create_time"),
    host: r.text("host"),
    alias: r.text("alias"),
    expireTime: r.text("expire_time"),
    id: r.int("id"),
    uid: r.int("uid"),
    sn: r.text("sn"),
    visitor: r.text("visitor"),
    type: r.int("type"),
    did: r.text("did"),
  });
}

export function shareInfoEntryToJson(e: ShareInfoEntry): JsonMap {
  return {
    create_time: e.createTime,
    host: e.host,
    alias: e.alias,
    expire_time: e.expireTime,
    id: e.id,
    uid: e.uid,
    sn: e.sn,
    visitor: e.visitor,
    type: e.type,
    did: e.did,
  };
}

/** The data object of a share-list or share-info reply. */
export class ShareEntries<E extends ValueModel> extends ValueModel {
  constructor(public entries: E[] | null = null) {
    super();
  }

  toMap(): JsonMap {
    return { entries: mapsOf(this.entries) };
  }

  override toString(): string {
    return `Data(entries: ${textOf(this.entries)})`;
  }
}

export class ShareEntryList extends ShareEntries<ShareEntry> {}
export class ShareInfoEntryList extends ShareEntries<ShareInfoEntry> {}

export function shareListDataFromJson(value: unknown): ShareEntryList {
  return readShareListData(JsonReader.of(value));
}

function readShareListData(r: JsonReader): ShareEntryList {
  return new ShareEntryList(r.listOf("entries", readShareEntry));
}

export function shareListDataToJson(d: ShareEntryList): JsonMap {
  return d.toMap();
}

export function shareInfoDataFromJson(value: unknown): ShareInfoEntryList {
  return readShareInfoData(JsonReader.of(value));
}

function readShareInfoData(r: JsonReader): ShareInfoEntryList {
  return new ShareInfoEntryList(r.listOf("entries", readShareInfoEntry));
}

export function shareInfoDataToJson(d: ShareInfoEntryList): JsonMap {
  return d.toMap();
}

abstract class ShareReply<D extends ValueModel> extends ValueModel {
  constructor(
    public code: number | null = null,
    public data: D | null = null,
    public error: string | null = null,
    /** Any JSON value, carried unchanged. */
    public properties: unknown = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      code: this.code,
      data: this.data?.toMap() ?? null,
      error: this.error,
      properties: this.properties,
    };
  }

  protected fields(): string {
    return (
      `code: ${textOf(this.code)}, data: ${textOf(this.data)}, error: ${textOf(this.error)}, ` +
      `properties: ${textOf(this.properties)}`
    );
  }
}

export class ShareListResponse extends ShareReply<ShareEntryList> {
  override toString(): string {
    return `ShareListData(${this.fields()})`;
  }
}

export class ShareInfoResponse extends ShareReply<ShareInfoEntryList> {
  override toString(): string {
    return `MsgListData(${this.fields()})`;
  }
}

export function shareListResponseFromJson(value: unknown): ShareListResponse {
  const r = JsonReader.of(value);
  return new ShareListResponse(
    r.int("code"),
    r.object("data", readShareListData),
    r.text("error"),
    r.raw("properties"),
  );
}

export function shareListResponseToJson(reply: ShareListResponse): JsonMap {
  return reply.toMap();
}

export function shareListResponseFromJsonText(text: string): ShareListResponse {
  return shareListResponseFromJson(decodeJsonMap(text, "The share list"));
}

export function shareInfoResponseFromJson(value: unknown): ShareInfoResponse {
  const r = JsonReader.of(value);
  return new ShareInfoResponse(
    r.int("code"),
    r.object("data", readShareInfoData),
    r.text("error"),
    r.raw("properties"),
  );
}

export function shareInfoResponseToJson(reply: ShareInfoResponse): JsonMap {
  return reply.toMap();
}

export function shareInfoResponseFromJsonText(text: string): ShareInfoResponse {
  return shareInfoResponseFromJson(decodeJsonMap(text, "The share messages"));
}
