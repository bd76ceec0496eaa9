import { createLogger } from "../app/log/logger";
import { deviceCommand, sendDeviceCommand } from "./deviceCommands";
import { installedUpgradeHostLookup, type UpgradeHostLookup, upgradeHostUrl } from "./upgradeHostSettings";
import { escapeXmlText } from "./xmlEdit";
import { elementsAt, readXmlMap, type XmlMap, XmlReplyError } from "./xmlReply";

// The commands of a cloud firmware upgrade, driven by the firmware page and held by
// the device card controller: server information, package list, download with a 1-s
// status poll, installation.

const logger = createLogger("[FirmwareUpgrade]");

/** One package the cloud offers a camera. */
export interface FirmWare {
  name: string | null;
  desc: string | null;
  version: string | null;
  totalSize: string | null;
}

export function emptyFirmWare(): FirmWare {
  return { name: null, desc: null, version: null, totalSize: null };
}

export function firmWareFromMap(map: XmlMap): FirmWare {
  const text = (key: string) => {
    const v = map[key];
    return typeof v === "string" ? v : null;
  };
  return { name: text("Name"), desc: text("Desc"), version: text("Version"), totalSize: text("TotalSize") };
}

export function firmWareToJson(f: FirmWare): FirmWare {
  return { name: f.name, desc: f.desc, version: f.version, totalSize: f.totalSize };
}

export function firmWareText(f: FirmWare): string {
  return `FirmWare(name: ${f.name}, desc: ${f.desc}, version: ${f.version}, totalSize: ${f.totalSize})`;
}

/** FirmwareList/Firmware of a list reply: one element or several read alike; none without a list. */
export function readFirmwareList(map: XmlMap): FirmWare[] | null {
  if (!("FirmwareList" in map)) return null;
  return elementsAt(map, ["FirmwareList", "Firmware"]).map(firmWareFromMap);
}

/** What the card controller holds of an upgrade. */
export interface UpgradeHost {
  /** The camera's device id. */
  readonly did: string;
  /** Ties download, status polls and installation together. */
  upgradePassport: string;
  /** The running 1-s download-status poll, if any. */
  upgradePoll: ReturnType<typeof setInterval> | null;
}

export const CLOUD_UPGRADE_SERVER_INFO = "PUT /System/CloudUpgradeServerInfo";
export const CLOUD_UPGRADE_FIRMWARE_LIST = "GET /System/CloudUpgradeFirmwareList";
export const CLOUD_UPGRADE_DOWNLOAD_START = "PUT /System/CloudUpgradeDownloadStart";
export const CLOUD_UPGRADE_DOWNLOAD_STATUS = "GET /System/CloudUpgradeDownloadStatus?Passport=";
export const CLOUD_UPGRADE_START = "PUT /System/CloudUpgradeStartUpgrade";
export const UPGRADE_POLL_MS = 1000;

const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/** The passport: the time in whole seconds, as text. */
export function passportNow(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs / 1000));
}

/** The download-start body: declaration, then each element on its own indented line. */
export function downloadStartBody(firmwareName: string, passport: string): string {
  const pad = " ".repeat(22);
  return [
    XML_DECLARATION,
    `${pad}<Action>`,
    `${pad}<FirmwareName>${escapeXmlText(firmwareName)}</FirmwareName>`,
    `${pad}<Passport>${escapeXmlText(passport)}</Passport>`,
    `${pad}</Action>`,
  ].join("\n");
}

/** The installation body: four lines, not indented. */
export function upgradeStartBody(passport: string): string {
  return [XML_DECLARATION, "<Action>", `<Passport>${escapeXmlText(passport)}</Passport>`, "</Action>"].join(
    "\n",
  );
}

export async function requestFirmwareList(host: UpgradeHost): Promise<void> {
  await sendDeviceCommand(deviceCommand(host.did, CLOUD_UPGRADE_FIRMWARE_LIST));
}

/** The user chose a package: a fresh passport, then the download start. */
export async function startFirmwareDownload(host: UpgradeHost, firmwareName: string): Promise<string> {
  const passport = passportNow();
  host.upgradePassport = passport;
  await sendDeviceCommand(
    deviceCommand(host.did, CLOUD_UPGRADE_DOWNLOAD_START, downloadStartBody(firmwareName, passport)),
  );
  return passport;
}

/** Polls the download every second; a poll already running is cancelled first. */
export function pollUpgradeDownloadStatus(host: UpgradeHost): void {
  stopUpgradeDownloadPoll(host);
  host.upgradePoll = setInterval(() => {
    sendDeviceCommand(
      deviceCommand(host.did, `${CLOUD_UPGRADE_DOWNLOAD_STATUS}${host.upgradePassport}`),
    ).catch((error: unknown) => logger.warn("download status query failed:", error));
  }, UPGRADE_POLL_MS);
}

export function stopUpgradeDownloadPoll(host: UpgradeHost): void {
  if (host.upgradePoll !== null) {
    clearInterval(host.upgradePoll);
    host.upgradePoll = null;
  }
}

export async function requestUpgradeStart(host: UpgradeHost): Promise<void> {
  await sendDeviceCommand(
    deviceCommand(host.did, CLOUD_UPGRADE_START, upgradeStartBody(host.upgradePassport)),
  );
}

// ---- Upgrade host lookup -----------------------------------------------------------------

const MAX_ANSWER_LENGTH = 16 * 1024;

export class UpgradeHostError extends Error {
  override readonly name = "UpgradeHostError";
}

function isScalar(v: unknown): boolean {
  return v === null || typeof v === "string" || typeof v === "number" || typeof v === "boolean";
}

function isPlainRecord(v: unknown, depth: number): boolean {
  if (v === null || typeof v !== "object" || Array.isArray(v) || depth > 3) return false;
  return Object.entries(v as Record<string, unknown>).every(
    ([k, value]) => /^[A-Za-z_][\w.-]{0,63}$/.test(k) && (isScalar(value) || isPlainRecord(value, depth + 1)),
  );
}

/**
 * The lookup's answer as the body the camera gets: one XML document, or a map of plain
 * values (sent as its JSON text). Anything else is refused, so a wrong answer never
 * reaches the camera.
 */
export function checkUpgradeHostAnswer(answer: unknown): string {
  let body: string;
  if (typeof answer === "string") {
    body = answer.trim();
    if (body.startsWith("{")) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(body);
      } catch {
        throw new UpgradeHostError("upgrade host answer is not valid JSON");
      }
      if (!isPlainRecord(decoded, 0))
        throw new UpgradeHostError("upgrade host answer is not a map of plain values");
    } else if (body.startsWith("<")) {
      try {
        readXmlMap(body);
      } catch (error) {
        throw new UpgradeHostError(
          `upgrade host answer is not one XML document (${error instanceof XmlReplyError ? error.message : String(error)})`,
        );
      }
    } else {
      throw new UpgradeHostError("upgrade host answer is neither XML nor a JSON map");
    }
  } else if (isPlainRecord(answer, 0)) {
    body = JSON.stringify(answer);
  } else {
    throw new UpgradeHostError("upgrade host answer has an unexpected shape");
  }
  if (body.length === 0 || body.length > MAX_ANSWER_LENGTH) {
    throw new UpgradeHostError(`upgrade host answer has an unexpected length (${body.length})`);
  }
  return body;
}

/** GETs the configured HTTPS address and answers the checked body. */
export async function lookupCloudUpgradeHost(
  lookup: UpgradeHostLookup | null = installedUpgradeHostLookup(),
): Promise<string> {
  if (!lookup) throw new UpgradeHostError("no upgrade host client installed");
  const url = upgradeHostUrl();
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UpgradeHostError(`upgrade host address is not a URL: ${url}`);
  }
  if (parsed.protocol !== "https:") throw new UpgradeHostError("upgrade host lookup must use HTTPS");
  return checkUpgradeHostAnswer(await lookup(parsed.toString()));
}

/** Looks the host up and hands it to the camera; a failed lookup sends nothing and raises. */
export async function sendCloudUpgradeHost(
  host: UpgradeHost,
  lookup?: UpgradeHostLookup | null,
): Promise<void> {
  const body = await lookupCloudUpgradeHost(lookup === undefined ? installedUpgradeHostLookup() : lookup);
  await sendDeviceCommand(deviceCommand(host.did, CLOUD_UPGRADE_SERVER_INFO, body));
}
