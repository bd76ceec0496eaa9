import type { Logger } from "../../app/log/logger";
import { tryFindController } from "../../app/registry/registry";
import type { Late } from "../../app/state/late";
import { MonitorCardController } from "../card/MonitorCardController";

/**
 * The pages opened with {"did"}: the device id, and the card controller the home list
 * registered under it. Either stays unset when it cannot be had.
 */
export function takeDeviceArgument(
  args: unknown,
  into: { did: Late<string>; cardController: Late<MonitorCardController> },
  logger: Logger,
): void {
  const did = (args as { did?: unknown } | undefined)?.did;
  if (typeof did !== "string" || did === "") {
    logger.warn("opened without a device id");
    return;
  }
  into.did.value = did;
  const card = tryFindController(MonitorCardController, did);
  if (card) into.cardController.value = card;
  else logger.warn(`no card controller for ${did}`);
}
