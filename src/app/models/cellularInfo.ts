import { writeNativeCache } from "../storage/nativeCache";
import { cacheLogger } from "../util/cacheLogger";
import { type JsonMap, JsonReader, JsonTypeError, parseWholeInt } from "./jsonReader";
import { textOf, ValueModel } from "./model";

// One 4G module and SIM card of a camera, read from the plugin's JSON card list or from
// the camera's XML entry (converted to a map).

export class CellularModuleInfo extends ValueModel {
  cardWorkMode: string | null = null;
  did: string | null = null;
  iccid: string | null = null;
  imei: string | null = null;
  isInUse: boolean | null = null;
  operator: string | null = null;
  signalStrength: number | null = null;
  type4GModuleVersion: string | null = null;
  version: string | null = null;
  registerStatus: string | null = null;
  imsi: string | null = null;
  act: string | null = null;

  constructor(init: Partial<CellularModuleInfo> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return cellularInfoToJson(this);
  }

  /** Asked for its JSON form, a card gives its JSON text. */
  override toJSON(): unknown {
    return this.toJsonText();
  }

  override toString(): string {
    const t = textOf;
    return (
      `CardInfo(cardWorkMode: ${t(this.cardWorkMode)}, did: ${t(this.did)}, iccid: ${t(this.iccid)}, ` +
      `imei: ${t(this.imei)}, isInUse: ${t(this.isInUse)}, operator: ${t(this.operator)}, ` +
      `signalStrength: ${t(this.signalStrength)}, type4GModuleVersion: ${t(this.type4GModuleVersion)}, ` +
      `version: ${t(this.version)}, registerStatus: ${t(this.registerStatus)}, imsi: ${t(this.imsi)}, ` +
      `act: ${t(this.act)})`
    );
  }
}

/** The JSON card form (also the map form, so a card read from its own map is unchanged). */
export function cellularInfoFromJson(value: unknown): CellularModuleInfo {
  return readJsonCard(JsonReader.of(value));
}

function readJsonCard(r: JsonReader): CellularModuleInfo {
  return new CellularModuleInfo({
    cardWorkMode: r.text("cardWorkMode"),
    did: r.text("did"),
    iccid: r.text("iccid"),
    imei: r.text("imei"),
    isInUse: r.flag("isInUse"),
    operator: r.text("operator"),
    signalStrength: r.int("signalStrength"),
    type4GModuleVersion: r.text("type4GModuleVersion"),
    version: r.text("version"),
    registerStatus: r.text("registerStatus"),
    imsi: r.text("imsi"),
    act: r.text("act"),
  });
}

/** Signal level 0..3 → 20..80 %; any other level (negative, 4 and above) → 100 %. */
export function signalPercent(level: number): number {
  return level >= 0 && level <= 3 ? 20 + level * 20 : 100;
}

/** The camera's XML entry form ("_4GCardInfo" of the converted reply). */
export function cellularInfoFromDeviceReply(value: unknown): CellularModuleInfo {
  return readXmlCard(JsonReader.of(value));
}

function readXmlCard(r: JsonReader): CellularModuleInfo {
  const cardWorkMode = r.text("CardWorkMode");
  const did = r.text("DID");
  const iccid = r.text("ICCID");
  const imei = r.text("IMEI");
  const imsi = r.text("IMSI");
  const act = r.text("ACT");
  const moduleVersion = r.text("_4GModuleVersion");
  const signalText = r.text("_4GSignalStrength");
  if (signalText === null) throw new JsonTypeError(r.memberPath("_4GSignalStrength"), "a text", null);
  const level = parseWholeInt(signalText);
  if (level === null) {
    throw new SyntaxError(
      `Member "${r.memberPath("_4GSignalStrength")}" must spell an integer, but holds "${signalText}"`,
    );
  }
  const operator = r.text("Operator");
  return new CellularModuleInfo({
    cardWorkMode,
    did,
    iccid,
    imei,
    isInUse: r.flag("isInUse"),
    operator,
    signalStrength: signalPercent(level),
    type4GModuleVersion: moduleVersion,
    version: moduleVersion,
    registerStatus: r.text("registerStatus"),
    imsi,
    act,
  });
}

export function cellularInfoToJson(c: CellularModuleInfo): JsonMap {
  return {
    cardWorkMode: c.cardWorkMode,
    did: c.did,
    iccid: c.iccid,
    imei: c.imei,
    isInUse: c.isInUse,
    operator: c.operator,
    signalStrength: c.signalStrength,
    type4GModuleVersion: c.type4GModuleVersion,
    version: c.version,
    registerStatus: c.registerStatus,
    imsi: c.imsi,
    act: c.act,
  };
}

export function cellularInfoToJsonText(c: CellularModuleInfo): string {
  return JSON.stringify(cellularInfoToJson(c));
}

/** The JSON card list {"did", "cards"}: every card takes the outer device id. */
export function cellularCardsFromJsonList(value: unknown): CellularModuleInfo[] {
  const r = JsonReader.of(value);
  const did = r.text("did");
  const cards = r.listOf("cards", readJsonCard) ?? [];
  for (const card of cards) card.did = did;
  return cards;
}

/** The converted XML reply: its "_4GCardInfo" entry is the card in use. */
export function cellularCardFromConvertedReply(converted: unknown): CellularModuleInfo {
  const r = JsonReader.of(converted);
  const card = r.object("_4GCardInfo", readXmlCard);
  if (card === null) throw new JsonTypeError(r.memberPath("_4GCardInfo"), "an object", null);
  card.isInUse = true;
  return card;
}

/**
 * Stores a 4G reply under key + "-device4GInfo" (key: the device id, or the device id
 * followed by "-1" for the XML form). Starts the write and returns; a failed write is
 * not reported to the caller.
 */
export function cacheDevice4GInfo(key: string, text: string): void {
  if (text === "") return;
  const log = cacheLogger();
  log.info(`缓存4G设备信息 ${key}-device4GInfo  `);
  log.info(`缓存4G设备信息 缓存内容：${text}  `);
  try {
    writeNativeCache(`${key}-device4GInfo`, text).catch(() => {});
  } catch {
    // The caller never learns of a failed cache write.
  }
}
