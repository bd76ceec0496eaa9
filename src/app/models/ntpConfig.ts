import { type JsonMap, JsonReader } from "./jsonReader";
import { JsonModel, textOf } from "./model";

/** The camera's time-sync settings. Compares by identity. */
export class NtpConfig extends JsonModel {
  constructor(
    public enable = false,
    public serverName = "",
    public timeZone = "",
    public timeSyncInterval = "",
    public lastSuccessSyncNTPTime = "",
    public synchronizeNTPNowStatus = "",
  ) {
    super();
  }

  toMap(): JsonMap {
    return ntpConfigToJson(this);
  }

  override toString(): string {
    return (
      `NtpConfig(enable: ${textOf(this.enable)}, serverName: ${textOf(this.serverName)}, ` +
      `timeZone: ${textOf(this.timeZone)}, timeSyncInterval ${textOf(this.timeSyncInterval)},` +
      `lastSuccessSyncNTPTime: ${textOf(this.lastSuccessSyncNTPTime)},` +
      `synchronizeNTPNowStatus: ${textOf(this.synchronizeNTPNowStatus)})`
    );
  }
}

/**
 * "enable" is on only for exactly the text "true" (a JSON true reads as off, as the
 * camera has always been read); the server, zone and interval must be present texts.
 */
export function ntpConfigFromJson(value: unknown): NtpConfig {
  const r = JsonReader.of(value);
  return new NtpConfig(
    r.raw("enable") === "true",
    r.requiredText("serverName"),
    r.requiredText("timeZone"),
    r.requiredText("timeSyncInterval"),
    r.text("lastSuccessSyncNTPTime") ?? "",
    r.text("synchronizeNTPNowStatus") ?? "",
  );
}

export function ntpConfigToJson(c: NtpConfig): JsonMap {
  return {
    enable: c.enable ? "true" : "false",
    serverName: c.serverName,
    timeZone: c.timeZone,
    timeSyncInterval: c.timeSyncInterval,
    lastSuccessSyncNTPTime: c.lastSuccessSyncNTPTime,
    synchronizeNTPNowStatus: c.synchronizeNTPNowStatus,
  };
}
