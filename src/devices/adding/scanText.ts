import { createLogger } from "../../app/log/logger";
import type { JsonMap } from "../../app/models/jsonReader";
import { hideGlobalLoading } from "../../app/ui/loading";
import { errorText } from "../../app/util/errors";

// What a scanned QR text is: a camera's own label ("k7vcloud://V3/<did>/…", or a JSON
// label holding "k7vcloud") that adds the camera, or another account's share code
// ("DEVICE_SHARE?A=…&I=…&D=…&N=…&K=…&S=…") that accepts a shared camera.

const logger = createLogger("");

export const SHARE_CODE_PREFIX = "DEVICE_SHARE?";

/** One kind of text the scan accepts: the text it must contain. */
export class SolutionProvider {
  constructor(readonly SolutionProvider: string) {}
}

export class ScanConfig {
  constructor(
    readonly appName: string,
    readonly appkey: string,
    readonly appId: string,
    readonly supportDeviceList: readonly SolutionProvider[],
  ) {}
}

export function solutionProviderToJson(provider: SolutionProvider): JsonMap {
  return { SolutionProvider: provider.SolutionProvider };
}

export function solutionProviderToJsonText(provider: SolutionProvider): string {
  return JSON.stringify(solutionProviderToJson(provider));
}

export function scanSolutionConfigToJson(config: ScanConfig): JsonMap {
  return {
    appName: config.appName,
    appkey: config.appkey,
    appId: config.appId,
    supportDeviceList: config.supportDeviceList.map(solutionProviderToJson),
  };
}

export function scanSolutionConfigToJsonText(config: ScanConfig): string {
  return JSON.stringify(scanSolutionConfigToJson(config));
}

const scanConfig = new ScanConfig("Lumora", "appkey", "appid", [
  new SolutionProvider("k7vcloud"),
  new SolutionProvider(SHARE_CODE_PREFIX),
]);

/** The app's scan configuration; nothing is asked of the cloud. */
export async function getScanConfig(): Promise<ScanConfig> {
  return scanConfig;
}

/** Whether the text is of a kind the app accepts; a refused text also ends the loading overlay. */
export async function checkScanResult(text: string): Promise<boolean> {
  const config = await getScanConfig();
  for (const [i, kind] of config.supportDeviceList.entries()) {
    logger.info(`Device ${i + 1}: ${kind.SolutionProvider}`);
    if (text.includes(kind.SolutionProvider)) return true;
  }
  hideGlobalLoading();
  return false;
}

/** The device id of a camera label; "" when it carries none. */
export function parseShareLink(text: string): string {
  try {
    if (text.startsWith("k7vcloud:")) return text.split("/").find((piece) => piece.includes("-")) ?? "";
    if (text.startsWith("{") && text.endsWith("}")) {
      const label: unknown = JSON.parse(text);
      const id = label !== null && typeof label === "object" ? (label as JsonMap).ID : undefined;
      if (id === undefined || id === null) return "";
      return typeof id === "string" ? id : typeof id === "object" ? JSON.stringify(id) : String(id);
    }
    return "";
  } catch (error) {
    logger.info(`Error parsing QR value: ${errorText(error)}`);
    return "";
  }
}

export interface ShareCode {
  A: string;
  I: string;
  D: string;
  N: string;
  K: string;
  S: string;
}

/** The six values of a share code, read as a URI query (each "" when missing). */
export function readShareCode(text: string): ShareCode {
  const query = new URLSearchParams(text.slice(text.indexOf("?") + 1));
  const value = (key: string) => query.get(key) ?? "";
  return { A: value("A"), I: value("I"), D: value("D"), N: value("N"), K: value("K"), S: value("S") };
}
