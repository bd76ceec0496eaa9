import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import {
  findController,
  isControllerRegistered,
  registerNow,
  tryFindController,
} from "../../app/registry/registry";
import { MonitorCardController } from "../card/MonitorCardController";
import { HomeController } from "./HomeController";

const logger = createLogger("[HomeController]");

/** The card each record was bound to: a record is bound once, however often its tile mounts. */
const boundCards = new WeakMap<DeviceRecord, MonitorCardController>();

/** The card a record was bound to, without any side effect (views read it while rendering). */
export function boundCardOf(record: DeviceRecord): MonitorCardController | null {
  return boundCards.get(record) ?? null;
}

/**
 * The card controller of a listed device: the one registered under its did, or a new one
 * registered under it and kept across pages until the account's session ends. The card is bound to the record and joins
 * the home's card list. Run once per record (views call it from an effect, never while
 * they render); a record without a did gets no card.
 */
export function cardForRecord(home: HomeController, record: DeviceRecord): MonitorCardController | null {
  const bound = boundCards.get(record);
  // A card closed at the end of a session is never taken up again.
  if (bound && !bound.isClosed) {
    if (bound.device.did === record.did) home.addCardIfAbsent(bound);
    return bound;
  }
  const did = record.did;
  if (!did) {
    logger.warn("a listed device without a did gets no card:", String(record));
    return null;
  }
  let card: MonitorCardController;
  if (isControllerRegistered(MonitorCardController, did)) {
    card = findController(MonitorCardController, did);
  } else {
    // Kept across the session's pages; its end closes and drops it.
    card = registerNow(new MonitorCardController(), did, "account");
  }
  boundCards.set(record, card);
  // The card's rename, delete and share end refresh whichever home list is up then.
  card.setHomeList(() => tryFindController(HomeController) ?? null);
  try {
    card.bindCardDevice(record);
  } catch (error) {
    logger.error(`binding the card of ${did} failed:`, error);
  }
  if (card.device.did === did) home.addCardIfAbsent(card);
  return card;
}
