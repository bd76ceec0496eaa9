/*
 * Turns the camera's network answers from decoded JSON into records and back. Each exported reader
 * first requires an object, then passes a JsonReader to a private read function. The combined
 * record reuses those same functions for its nested replies, so a failure there names the full
 * member path. On the way out, toMap builds plain maps and the JSON text is made from them.
 * Because toJSON adds a layer of text, networkQueryRepliesFrom peels up to two layers before it
 * reads the object.
 */
import { decodeJson, type JsonMap, JsonReader } from "./jsonReader";
import { JsonModel, mapsOf, textOf } from "./model";

// The camera's answers to the three network queries, as the card receives them in its
// network-information reply. All compare by identity. Asked for their JSON form (by a
// JSON encoder), they give their JSON text, so encoding one yields a JSON string.

abstract class TextJsonModel extends JsonModel {
  /**
   * This does not call itself, because toJsonText stringifies the plain map from toMap and not the
   * model. It also means a toMap that placed a nested model in its map directly would write that
   * member as a string instead of an object, so nested models must be converted with their own
   * toMap first.
   */
  override toJSON(): unknown {
    return this.toJsonText();
  }
}

export class WifiInfoReply extends TextJsonModel {
  constructor(
    public result: string | null = null,
    public random: string | null = null,
    public ssid: string | null = null,
    public did: string | null = null,
    public mac: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return { result: this.result, random: this.random, ssid: this.ssid, did: this.did, mac: this.mac };
  }

  override toString(): string {
    return (
      `RetGetWifiInfo(result: ${textOf(this.result)}, random: ${textOf(this.random)}, ` +
      `ssid: ${textOf(this.ssid)}, did: ${textOf(this.did)}, mac: ${textOf(this.mac)})`
    );
  }
}

export function wifiInfoReplyFromJson(value: unknown): WifiInfoReply {
  return readWifiInfo(JsonReader.of(value));
}

/**
 * Members are texts or null, so {"result": 0} fails with a JsonTypeError that names "result". The
 * values are passed by position and share one type, so the type checker would not notice two
 * swapped ones.
 */
function readWifiInfo(r: JsonReader): WifiInfoReply {
  return new WifiInfoReply(r.text("result"), r.text("random"), r.text("ssid"), r.text("did"), r.text("mac"));
}

export class NetworkInfoReply extends TextJsonModel {
  constructor(
    public result: string | null = null,
    public netcardType: string | null = null,
    public apMode: string | null = null,
    public did: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return { result: this.result, netcardType: this.netcardType, apMode: this.apMode, did: this.did };
  }

  override toString(): string {
    return (
      `RetGetNetworkInfo(result: ${textOf(this.result)}, netcardType: ${textOf(this.netcardType)}, ` +
      `apMode: ${textOf(this.apMode)}, did: ${textOf(this.did)})`
    );
  }
}

export function networkInfoReplyFromJson(value: unknown): NetworkInfoReply {
  return readNetworkInfo(JsonReader.of(value));
}

function readNetworkInfo(r: JsonReader): NetworkInfoReply {
  return new NetworkInfoReply(r.text("result"), r.text("netcardType"), r.text("apMode"), r.text("did"));
}

export class NetCardConfig extends TextJsonModel {
  constructor(
    public dhcp: string | null = null,
    public dns1: string | null = null,
    public dns2: string | null = null,
    public gw: string | null = null,
    public ip: string | null = null,
    public mac: string | null = null,
    public netmask: string | null = null,
    public type: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return {
      dhcp: this.dhcp,
      dns1: this.dns1,
      dns2: this.dns2,
      gw: this.gw,
      ip: this.ip,
      mac: this.mac,
      netmask: this.netmask,
      type: this.type,
    };
  }

  override toString(): string {
    const t = textOf;
    return (
      `Network(dhcp: ${t(this.dhcp)}, dns1: ${t(this.dns1)}, dns2: ${t(this.dns2)}, gw: ${t(this.gw)}, ` +
      `ip: ${t(this.ip)}, mac: ${t(this.mac)}, netmask: ${t(this.netmask)}, type: ${t(this.type)})`
    );
  }
}

export function netCardConfigFromJson(value: unknown): NetCardConfig {
  return readNetCard(JsonReader.of(value));
}

/**
 * Runs once for each element of "network", with the index in the reader's path: a number as the
 * second card's gateway is reported as "RET_GET_NETCFG.network[1].gw" when the whole record is
 * read.
 */
function readNetCard(r: JsonReader): NetCardConfig {
  return new NetCardConfig(
    r.text("dhcp"),
    r.text("dns1"),
    r.text("dns2"),
    r.text("gw"),
    r.text("ip"),
    r.text("mac"),
    r.text("netmask"),
    r.text("type"),
  );
}

export class NetConfigReply extends TextJsonModel {
  constructor(
    public result: string | null = null,
    public did: string | null = null,
    public network: NetCardConfig[] | null = null,
  ) {
    super();
  }

  /**
   * A null list stays null and an empty one stays [], so the two remain distinct after a round
   * trip.
   */
  toMap(): JsonMap {
    return { result: this.result, did: this.did, network: mapsOf(this.network) };
  }

  override toString(): string {
    return `RetGetNetcfg(result: ${textOf(this.result)}, did: ${textOf(this.did)}, network: ${textOf(this.network)})`;
  }
}

export function netConfigReplyFromJson(value: unknown): NetConfigReply {
  return readNetConfig(JsonReader.of(value));
}

/**
 * A missing "network" reads as null, but a null element inside the list fails the read.
 */
function readNetConfig(r: JsonReader): NetConfigReply {
  return new NetConfigReply(r.text("result"), r.text("did"), r.listOf("network", readNetCard));
}

/** The three network replies; the empty record has all three absent. */
export class NetworkQueryReplies extends TextJsonModel {
  constructor(
    public retGetWifiInfo: WifiInfoReply | null = null,
    public retGetNetworkInfo: NetworkInfoReply | null = null,
    public retGetNetcfg: NetConfigReply | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return networkQueryRepliesToJson(this);
  }

  override toString(): string {
    return (
      `DeviceNetInfo(retGetWifiInfo: ${textOf(this.retGetWifiInfo)}, ` +
      `retGetNetworkInfo: ${textOf(this.retGetNetworkInfo)}, retGetNetcfg: ${textOf(this.retGetNetcfg)})`
    );
  }
}

/**
 * A missing or null reply becomes null, so {} gives the empty record. One mistyped member in any
 * of the three fails the whole read; no partial record is returned.
 */
export function networkQueryRepliesFromJson(value: unknown): NetworkQueryReplies {
  const r = JsonReader.of(value);
  return new NetworkQueryReplies(
    r.object("RET_GET_WIFI_INFO", readWifiInfo),
    r.object("RET_GET_NETWORK_INFO", readNetworkInfo),
    r.object("RET_GET_NETCFG", readNetConfig),
  );
}

export function networkQueryRepliesToJson(n: NetworkQueryReplies): JsonMap {
  return {
    RET_GET_WIFI_INFO: n.retGetWifiInfo?.toMap() ?? null,
    RET_GET_NETWORK_INFO: n.retGetNetworkInfo?.toMap() ?? null,
    RET_GET_NETCFG: n.retGetNetcfg?.toMap() ?? null,
  };
}

/**
 * Gives a single layer of text that decodes straight to an object, unlike JSON.stringify(n), which
 * goes through toJSON and wraps that text in a JSON string.
 */
export function networkQueryRepliesToJsonText(n: NetworkQueryReplies): string {
  return JSON.stringify(networkQueryRepliesToJson(n));
}

/**
 * Reads the replies from any form they travel in: the record itself, an object, a JSON
 * text of the object, or a JSON string holding that text (as the cache keeps it).
 */
export function networkQueryRepliesFrom(value: unknown): NetworkQueryReplies {
  // The same instance comes back, not a copy, so later changes to its public fields are seen by
  // both holders.
  if (value instanceof NetworkQueryReplies) return value;
  let v = value;
  // A cached "\"{...}\"" becomes the text {...} on the first pass and an object on the second. A
  // value that is still a text after two passes, or is null, is refused by JsonReader.of with a
  // JsonTypeError.
  for (let depth = 0; typeof v === "string" && depth < 2; depth++) v = decodeJson(v, "The network replies");
  return networkQueryRepliesFromJson(v);
}
