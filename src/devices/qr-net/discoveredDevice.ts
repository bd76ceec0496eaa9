import { decodeJson, type JsonMap, JsonReader } from "../../app/models/jsonReader";
import { JsonModel, textOf } from "../../app/models/model";

/** A camera the LAN search found, as the native side reports it. Compares by identity. */
export class DiscoveredDevice extends JsonModel {
  constructor(
    public ip: string | null = null,
    /** The device id (`did` everywhere else). */
    public DID: string | null = null,
    public mac: string | null = null,
    public sid: string | null = null,
    /** The key of the set-up payload the camera scanned. */
    public qrKey: string | null = null,
    public firmVersion: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return discoveredDeviceToJson(this);
  }

  override toString(): string {
    return (
      `DiscoveredDevice(ip: ${textOf(this.ip)}, DID: ${textOf(this.DID)}, mac: ${textOf(this.mac)}, ` +
      `sid: ${textOf(this.sid)}, qrKey: ${textOf(this.qrKey)}, firmVersion: ${textOf(this.firmVersion)})`
    );
  }
}

export function discoveredDeviceFromJson(value: unknown): DiscoveredDevice {
  const r = JsonReader.of(value);
  return new DiscoveredDevice(
    r.text("ip"),
    r.text("DID"),
    r.text("mac"),
    r.text("sid"),
    r.text("qrKey"),
    r.text("firmVersion"),
  );
}

/** Fails on text that is not JSON, on a value that is not an object and on a member of another type. */
export function discoveredDeviceFromJsonText(text: string): DiscoveredDevice {
  return discoveredDeviceFromJson(decodeJson(text, "The found-device data"));
}

export function discoveredDeviceToJson(d: DiscoveredDevice): JsonMap {
  return { ip: d.ip, DID: d.DID, mac: d.mac, sid: d.sid, qrKey: d.qrKey, firmVersion: d.firmVersion };
}

export function discoveredDeviceToJsonText(d: DiscoveredDevice): string {
  return JSON.stringify(discoveredDeviceToJson(d));
}
