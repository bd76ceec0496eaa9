import {
  decodeJsonMap,
  type JsonMap,
  JsonReader,
  JsonTypeError,
  readLooseBool,
  readLooseInt,
} from "./jsonReader";
import { mapsOf, SECRET_MASK, textOf, ValueModel } from "./model";
import type { NtpConfig } from "./ntpConfig";

// One camera as the cloud lists it, completed on the phone by the card of that device.

/** Ability flags the cloud sends in a record's "attr5". Every field may be absent. */
export class DeviceAbilities {
  AutoHighBright: boolean | null = null;
  algorithmWarehouse: boolean | null = null;
  FaceReco: boolean | null = null;
  deviceInfoCGI: string | null = null;
  deviceinfotype: string | null = null;
  CCTVIPCConfigV1: boolean | null = null;
  cloudStoreAbility: number | null = null;
  InterfaceV1: boolean | null = null;
  mac: string | null = null;
  uuidpush: string | null = null;
  aiotuiedit: boolean | null = null;
  K7VMessageV2: boolean | null = null;
  LPRorFaceReco: boolean | null = null;
  supportMessage: number | null = null;

  constructor(init: Partial<DeviceAbilities> = {}) {
    Object.assign(this, init);
  }

  /** Handed to a JSON encoder on its own, the abilities give their text-valued form. */
  toJSON(): JsonMap {
    return deviceAbilitiesToTextMap(this);
  }
}

export function deviceAbilitiesFromJson(value: unknown): DeviceAbilities {
  return readDeviceAbilities(JsonReader.of(value));
}

function readDeviceAbilities(r: JsonReader): DeviceAbilities {
  return new DeviceAbilities({
    AutoHighBright: readLooseBool(r.raw("AutoHighBright")),
    algorithmWarehouse: readLooseBool(r.raw("algorithmWarehouse")),
    FaceReco: readLooseBool(r.raw("FaceReco")),
    deviceInfoCGI: r.text("deviceInfoCGI"),
    deviceinfotype: r.text("deviceinfotype"),
    CCTVIPCConfigV1: readLooseBool(r.raw("CCTVIPCConfigV1")),
    cloudStoreAbility: readLooseInt(r.raw("cloudStoreAbility")),
    InterfaceV1: readLooseBool(r.raw("InterfaceV1")),
    mac: r.text("mac"),
    uuidpush: r.text("uuidpush"),
    aiotuiedit: readLooseBool(r.raw("aiotuiedit")),
    K7VMessageV2: readLooseBool(r.raw("K7VMessageV2")),
    LPRorFaceReco: readLooseBool(r.raw("LPRorFaceReco")),
    supportMessage: readLooseInt(r.raw("supportMessage")),
  });
}

/** Raw-valued form: flags as booleans, integers as numbers, absent as null. */
export function deviceAbilitiesToJson(a: DeviceAbilities): JsonMap {
  return {
    AutoHighBright: a.AutoHighBright,
    algorithmWarehouse: a.algorithmWarehouse,
    FaceReco: a.FaceReco,
    deviceInfoCGI: a.deviceInfoCGI,
    deviceinfotype: a.deviceinfotype,
    CCTVIPCConfigV1: a.CCTVIPCConfigV1,
    cloudStoreAbility: a.cloudStoreAbility,
    InterfaceV1: a.InterfaceV1,
    mac: a.mac,
    uuidpush: a.uuidpush,
    aiotuiedit: a.aiotuiedit,
    K7VMessageV2: a.K7VMessageV2,
    LPRorFaceReco: a.LPRorFaceReco,
    supportMessage: a.supportMessage,
  };
}

/** Text-valued form: present flags and integers as texts; reads back the same loosely. */
export function deviceAbilitiesToTextMap(a: DeviceAbilities): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(deviceAbilitiesToJson(a))) {
    out[k] = v === null ? null : typeof v === "string" ? v : String(v);
  }
  return out;
}

export interface DeviceRecordFields {
  id: number | null;
  dtype: string | null;
  alias: string | null;
  attr1: string | null;
  attr2: string | null;
  attr3: string | null;
  channel: number | null;
  did: string | null;
  host: string | null;
  password: string | null;
  sCode: string | null;
  shareNumber: number | null;
  sharedDevice: boolean | null;
  status: number | null;
  supportFullDuplex: boolean | null;
  username: string | null;
  isonline: boolean;
  isReady: boolean;
  openChannel: number;
  model: string | null;
  devType: string | null;
  version: string | null;
  serialNo: string | null;
  ntpConfig: NtpConfig | null;
  encrypt: string | null;
  subStatus: string | null;
  dealerId: number | null;
  blacklist: boolean | null;
  attr5: DeviceAbilities | null;
  account: string | null;
  sn: string | null;
  createTime: string | null;
}

/**
 * A camera record. Mutable: the card updates it from the camera's replies. Equality is
 * by map form, so `isReady` and `ntpConfig` do not take part.
 */
export class DeviceRecord extends ValueModel implements DeviceRecordFields {
  id: number | null = null;
  dtype: string | null = null;
  alias: string | null = null;
  attr1: string | null = null;
  attr2: string | null = null;
  attr3: string | null = null;
  channel: number | null = null;
  did: string | null = null;
  host: string | null = null;
  password: string | null = null;
  sCode: string | null = null;
  shareNumber: number | null = null;
  sharedDevice: boolean | null = null;
  status: number | null = null;
  supportFullDuplex: boolean | null = null;
  username: string | null = null;
  isonline = false;
  isReady = false;
  openChannel = 0;
  model: string | null = null;
  devType: string | null = null;
  version: string | null = null;
  serialNo: string | null = null;
  ntpConfig: NtpConfig | null = null;
  encrypt: string | null = null;
  subStatus: string | null = null;
  dealerId: number | null = null;
  blacklist: boolean | null = null;
  attr5: DeviceAbilities | null = null;
  account: string | null = null;
  sn: string | null = null;
  createTime: string | null = null;

  constructor(init: Partial<DeviceRecordFields> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return deviceRecordToJson(this);
  }

  /** Log text; the password never appears in it. */
  override toString(): string {
    const t = textOf;
    return (
      `Datum(id: ${t(this.id)} alias: ${t(this.alias)}, attr1: ${t(this.attr1)}, attr2: ${t(this.attr2)}, ` +
      `attr3: ${t(this.attr3)}, channel: ${t(this.channel)}, did: ${t(this.did)}, host: ${t(this.host)}, ` +
      `password: ${SECRET_MASK}, sCode: ${t(this.sCode)}, shareNumber: ${t(this.shareNumber)}, ` +
      `sharedDevice: ${t(this.sharedDevice)}, status: ${t(this.status)}, ` +
      `supportFullDuplex: ${t(this.supportFullDuplex)}, username: ${t(this.username)},` +
      `isonline:${t(this.isonline)},isReady:${t(this.isReady)},model:${t(this.model)},` +
      `devType:${t(this.devType)},version:${t(this.version)},serialNo:${t(this.serialNo)} )`
    );
  }
}

/**
 * Reads one record. "dev_type" and "serial_no" (the camera's own names) win over
 * "devType" and "serialNo". `isonline`, `isReady` and `openChannel` are never read.
 */
export function deviceRecordFromJson(value: unknown): DeviceRecord {
  return readDeviceRecord(JsonReader.of(value));
}

function readDeviceRecord(r: JsonReader): DeviceRecord {
  return new DeviceRecord({
    id: r.int("id"),
    dtype: r.text("dtype"),
    alias: r.text("alias"),
    attr1: r.text("attr1"),
    attr2: r.text("attr2"),
    attr3: r.text("attr3"),
    channel: r.int("channel"),
    did: r.text("did"),
    host: r.text("host"),
    password: r.text("password"),
    sCode: r.text("sCode"),
    shareNumber: r.int("shareNumber"),
    sharedDevice: r.flag("sharedDevice"),
    status: r.int("status"),
    supportFullDuplex: r.flag("supportFullDuplex"),
    username: r.text("username"),
    model: r.text("model"),
    devType: r.text("dev_type") ?? r.text("devType"),
    version: r.text("version"),
    serialNo: r.text("serial_no") ?? r.text("serialNo"),
    encrypt: r.text("encrypt"),
    subStatus: r.text("subStatus"),
    dealerId: r.int("dealerId"),
    blacklist: r.flag("blacklist"),
    attr5: r.object("attr5", readDeviceAbilities),
    account: r.text("account"),
    sn: r.text("sn"),
    createTime: r.text("createTime"),
  });
}

export function deviceRecordFromText(text: string): DeviceRecord {
  return deviceRecordFromJson(decodeJsonMap(text, "The device record"));
}

/** The 30-member map form; it carries the password (the plugin needs it). */
export function deviceRecordToJson(d: DeviceRecord): JsonMap {
  return {
    id: d.id,
    dtype: d.dtype,
    alias: d.alias,
    attr1: d.attr1,
    attr2: d.attr2,
    attr3: d.attr3,
    channel: d.channel,
    did: d.did,
    host: d.host,
    password: d.password,
    sCode: d.sCode,
    shareNumber: d.shareNumber,
    sharedDevice: d.sharedDevice,
    status: d.status,
    supportFullDuplex: d.supportFullDuplex,
    username: d.username,
    isonline: d.isonline,
    openChannel: d.openChannel,
    model: d.model,
    devType: d.devType,
    version: d.version,
    serialNo: d.serialNo,
    encrypt: d.encrypt,
    subStatus: d.subStatus,
    dealerId: d.dealerId,
    blacklist: d.blacklist,
    attr5: d.attr5 === null ? null : deviceAbilitiesToJson(d.attr5),
    account: d.account,
    sn: d.sn,
    createTime: d.createTime,
  };
}

export function deviceRecordToJsonText(d: DeviceRecord): string {
  return JSON.stringify(deviceRecordToJson(d));
}

/**
 * The map form as it may be stored on the phone: the device password is left out
 * (written as null). Reading it back gives a record without a password.
 */
export function deviceRecordToCacheJson(d: DeviceRecord): JsonMap {
  return { ...deviceRecordToJson(d), password: null };
}

export function deviceRecordToCacheText(d: DeviceRecord): string {
  return JSON.stringify(deviceRecordToCacheJson(d));
}

/** The reply of the device-list endpoint. */
export class DeviceListResponse extends ValueModel {
  constructor(
    public code: number | null = null,
    public data: DeviceRecord[] | null = null,
    public message: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return deviceListResponseToJson(this);
  }

  override toString(): string {
    return `DeviceList(code: ${textOf(this.code)}, data: ${textOf(this.data)}, message: ${textOf(this.message)})`;
  }
}

/** "data" must be an object; its "entries" null, absent or a list of records. */
export function deviceListResponseFromJson(value: unknown): DeviceListResponse {
  const r = JsonReader.of(value);
  const code = r.int("code");
  const data = r.mapValue("data");
  if (data === null) throw new JsonTypeError("data", "an object", null);
  const entries = new JsonReader(data, "data").listOf("entries", readDeviceRecord);
  return new DeviceListResponse(code, entries, r.text("message"));
}

export function deviceListResponseFromText(text: string): DeviceListResponse {
  return deviceListResponseFromJson(decodeJsonMap(text, "The device list"));
}

/** {"code", "data": the records' map forms as a plain list, "message"}; no "entries" level. */
export function deviceListResponseToJson(reply: DeviceListResponse): JsonMap {
  return { code: reply.code, data: mapsOf(reply.data), message: reply.message };
}

export function deviceListResponseToJsonText(reply: DeviceListResponse): string {
  return JSON.stringify(deviceListResponseToJson(reply));
}

/**
 * A device-list reply body as the cloud sent it, with every entry's password removed,
 * for the copy kept in the native cache. Other members stay as they came.
 */
export function withoutDevicePasswords(body: unknown): unknown {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return body;
  const data = (body as JsonMap).data;
  if (data === null || typeof data !== "object" || Array.isArray(data)) return body;
  const entries = (data as JsonMap).entries;
  if (!Array.isArray(entries)) return body;
  const stripped = entries.map((e) =>
    e !== null && typeof e === "object" && !Array.isArray(e) && "password" in e
      ? { ...e, password: null }
      : e,
  );
  return { ...(body as JsonMap), data: { ...(data as JsonMap), entries: stripped } };
}
