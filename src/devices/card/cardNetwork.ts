import { tr } from "../../app/i18n/i18n";
import {
  cacheDevice4GInfo,
  cellularCardFromConvertedReply,
  cellularCardsFromJsonList,
} from "../../app/models/cellularInfo";
import { cacheNetInfo } from "../../app/models/deviceCache";
import { decodeJson, isJsonMap, JsonTypeError } from "../../app/models/jsonReader";
import { networkQueryRepliesFromJson } from "../../app/models/networkReplies";
import { AOV_SUPPORT, BATTERY_SUPPORT, cachedAbility } from "../../device-link/abilityInfo";
import { readXmlMap } from "../../device-link/xmlReply";
import { cacheDeviceNetInfo } from "./cardCaches";
import { isCellularLabel } from "./cardMenu";
import { type CardState, cardPlugin } from "./cardState";

// Readers of the camera's network replies into the card: the network configuration (2016)
// with the label shown for its type, and the 4G cards (2009).

/** The label shown for the network type, and the follow-up queries. */
export async function describeNetworkType(card: CardState, netType: string): Promise<void> {
  const plugin = cardPlugin();
  let label: string;
  if (netType === "wired1" || netType === "wired2") label = tr("wired");
  else if (netType === "wifi") label = "WI-FI";
  else if (isCellularLabel(netType)) {
    label = netType;
    if (plugin) {
      if (card.abilityInfo.peek()._4GConfigUIVersion === 1) void plugin.get4GCardInfo(card.did);
      else void plugin.getDeviceSIMCardInfo(card.did);
    }
  } else label = tr("unKnownNetType");
  card.netTypeLabel.value = label;
  const lowPower = await cachedAbility(card, BATTERY_SUPPORT);
  const aov = await cachedAbility(card, AOV_SUPPORT);
  const either = lowPower === "true" || aov === "true";
  if (either && plugin) void plugin.getPowerConfig(card.did);
  card.logger.info(
    `${either ? "  当前设备：" : "  当前设备WIFI："}${card.did}  低功耗： ${lowPower}  AOV：${aov}`,
  );
}

/** Code 2016: the network replies, their caches, the label and the menu. */
export async function applyNetworkReplies(card: CardState, datas: string): Promise<void> {
  const replies = networkQueryRepliesFromJson(decodeJson(datas, "The network replies"));
  const netType = replies.retGetNetworkInfo?.netcardType;
  if (typeof netType !== "string")
    throw new JsonTypeError("RET_GET_NETWORK_INFO.netcardType", "a text", netType ?? null);
  card.networkInfo.value = replies;
  await cacheNetInfo(card.did, replies);
  await cacheDeviceNetInfo(card.did, datas);
  await card.describeNetworkType(netType);
  card.buildCardMenu();
  card.logger.info(`设备网络信息：${replies.toString()}`);
}

/** Code 2009: the 4G cards, in the XML form (version 1) or as a JSON card list. */
export function applyCellularCards(card: CardState, datas: string): void {
  const version = card.abilityInfo.peek()._4GConfigUIVersion;
  const data = decodeJson(datas, "The 4G reply");
  if (!isJsonMap(data)) throw new JsonTypeError("$", "an object", data);
  const xmlForm = version === 1 || (version === null && typeof data.info === "string" && !("cards" in data));
  if (xmlForm) {
    const module = cellularCardFromConvertedReply(readXmlMap(data.info));
    cacheDevice4GInfo(`${card.did}-1`, datas);
    card.cellularModules = [module];
    return;
  }
  const cards = cellularCardsFromJsonList(data);
  cacheDevice4GInfo(card.did, datas);
  card.cellularModules = cards;
}
