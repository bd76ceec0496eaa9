import type { Logger } from "../../app/log/logger";
import { DeviceAbilityInfo, deviceAbilityInfoFromJson } from "../../app/models/deviceAbilityInfo";
import { isJsonMap } from "../../app/models/jsonReader";
import { NetworkQueryReplies, networkQueryRepliesFrom } from "../../app/models/networkReplies";
import type { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { deviceCommand, sendDeviceCommand } from "../../device-link/deviceCommands";
import { type DeviceMessageHandler, GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import { answerWrite, type SettingsDocument } from "./settingsDocument";

// What every settings page controller does the same way: read its route arguments, find
// the camera's card controller, send one request, take over the page message handler
// (and hand it back when the page closes), and dispatch replies by their code.

export class SettingsSetupError extends Error {
  override readonly name = "SettingsSetupError";
}

export interface SettingsArgs {
  /** The camera's device id; required. */
  did: string;
  /** Network replies; an empty record when absent or unreadable. */
  netInfo: NetworkQueryReplies;
  /** Ability record; an empty record when absent or unreadable. */
  deviceInfo: DeviceAbilityInfo;
  /** Cover picture path; empty when absent. */
  impPath: string;
  /** The whole argument map. */
  map: Record<string, unknown>;
}

/** A record, a map or the JSON text of one; anything else gives an empty record. */
export function networkRecordOf(value: unknown, logger?: Logger): NetworkQueryReplies {
  if (value instanceof NetworkQueryReplies) return value;
  if (value === undefined || value === null || value === "") return new NetworkQueryReplies();
  try {
    return networkQueryRepliesFrom(value);
  } catch (error) {
    logger?.warn("route argument netInfo unreadable:", error);
    return new NetworkQueryReplies();
  }
}

/** A record or a map of one; anything else gives an empty record. */
export function abilityRecordOf(value: unknown, logger?: Logger): DeviceAbilityInfo {
  if (value instanceof DeviceAbilityInfo) return value;
  if (isJsonMap(value)) {
    try {
      return deviceAbilityInfoFromJson(value);
    } catch (error) {
      logger?.warn("route argument deviceInfo unreadable:", error);
    }
  }
  return new DeviceAbilityInfo();
}

/** The route arguments of a settings page; a missing or non-text "did" fails the set-up. */
export function settingsArgs(controller: Controller, logger?: Logger): SettingsArgs {
  const map = isJsonMap(controller.routeArgs) ? controller.routeArgs : {};
  const did = map.did;
  if (typeof did !== "string" || did === "") {
    throw new SettingsSetupError('the route argument "did" is missing or not a text');
  }
  return {
    did,
    netInfo: networkRecordOf(map.netInfo, logger),
    deviceInfo: abilityRecordOf(map.deviceInfo, logger),
    impPath: typeof map.impPath === "string" ? map.impPath : "",
    map,
  };
}

/** The camera's card controller; a missing one fails the set-up. */
export function findCard(did: string): MonitorCardController {
  const card = tryFindController(MonitorCardController, did);
  if (!card) throw new SettingsSetupError(`no card controller for ${did}`);
  return card;
}

/** What a Wi-Fi camera's settings page is opened with; built when its row is tapped. */
export interface FiveKeyArgs {
  did: string;
  device: unknown;
  netInfo: unknown;
  deviceInfo: unknown;
  impPath: string;
}

/** The five keys with the card's values of this moment. */
export function fiveKeyArgsOf(did: string, card: MonitorCardController): FiveKeyArgs {
  return {
    did,
    device: card.device,
    netInfo: card.networkInfo.peek(),
    deviceInfo: card.abilityInfo.peek(),
    impPath: card.impPath.peek(),
  };
}

/** One settings request; nothing is sent without a plugin object. */
export function sendSettingsCommand(did: string, url: string, body?: string): Promise<string | null> {
  return sendDeviceCommand(deviceCommand(did, url, body));
}

/** Handlers that match write answers, and so take the camera's status codes too. */
const answering = new WeakSet<DeviceMessageHandler>();

/**
 * A reply handler that runs the entry of the message's code and ignores other codes. A
 * reply that cannot be read ends its own handling with a log line; what the page holds
 * stays as it was. With the page's documents, a code one of them declares as a write
 * answer first settles the write it answers (see `answerWrite`), then runs its entry if
 * it has one; installed by `PageHandler`, such a handler also hears the camera's 0 and 1.
 */
export function replyHandler(
  logger: Logger,
  table: Readonly<Record<number, (message: DeviceMessage) => unknown>>,
  documents: readonly SettingsDocument[] = [],
  options: {
    /** Runs first for every message the page hears (a page that logs each one). */
    onEach?: (message: DeviceMessage) => void;
  } = {},
): (message: DeviceMessage) => Promise<void> {
  const handler = async (message: DeviceMessage) => {
    try {
      options.onEach?.(message);
    } catch (error) {
      logger.warn("reply not logged:", error);
    }
    const code = message.code;
    if (code === null) return;
    try {
      answerWrite(documents, message);
    } catch (error) {
      logger.warn(`answer ${code} not matched:`, error);
    }
    if (!Object.hasOwn(table, code)) return;
    try {
      await (table[code] as (message: DeviceMessage) => unknown)(message);
    } catch (error) {
      logger.warn(`reply ${code} not read, last values kept:`, error);
    }
  };
  if (documents.length > 0) answering.add(handler);
  return handler;
}

/**
 * A handler that wraps one made by `replyHandler` (a log line before it, a hand-on after
 * it) hears the camera's status codes as the wrapped one would.
 */
export function wrapsAnswers<H extends DeviceMessageHandler>(wrapper: H, wrapped: DeviceMessageHandler): H {
  if (answering.has(wrapped)) answering.add(wrapper);
  return wrapper;
}

/**
 * The page message handler a settings controller sets while its page is in front. Release
 * takes off exactly this handler, so the page in front gets its own back (never the
 * handler of a page that has closed).
 */
export class PageHandler {
  #handler: DeviceMessageHandler | null = null;

  install(owner: Controller, handler: DeviceMessageHandler): void {
    void GlobalVnPlugin.getInstance().setDeviceMessageHandler(handler, owner, {
      statusCodes: answering.has(handler),
    });
    // Kept only once it is in place: a set-up that failed before has nothing to release.
    this.#handler = handler;
  }

  get installed(): boolean {
    return this.#handler !== null;
  }

  release(): void {
    if (!this.#handler) return;
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.#handler);
    this.#handler = null;
  }
}
