import type { AlarmAudioArgs, NtpInfoArgs, OsdArgs } from "../definitions";
import { alarmAudioPreviewProblem } from "./alarm";
import { SETTING_FAIL, SETTING_SUCCESS } from "./cgi";
import { OSD_PATH, writeOsd } from "./osd";
import { type SimHost, text } from "./simHost";

// The settings the plugin writes through methods of their own rather than a CGI
// document: time sync, the on-screen text, the siren's preview and the AOV mode.

export class SimOwnSettings {
  constructor(
    private readonly host: SimHost,
    /** The fault switch that refuses every write. */
    private readonly failWrites: () => boolean = () => false,
  ) {}

  setNtpInfo(a: NtpInfoArgs): void {
    const host = this.host;
    const camera = host.reachable(a?.did);
    if (!camera) return;
    if (typeof a.ServerName !== "string" || typeof a.TimeZone !== "string" || a.ServerName.trim() === "") {
      host.reply(SETTING_FAIL, "设置失败", { did: camera.spec.did });
      return;
    }
    camera.ntp = {
      ...camera.ntp,
      enable: a.Enable === "true" ? "true" : "false",
      serverName: a.ServerName,
      timeZone: a.TimeZone,
      timeSyncInterval: text(a.TimeSyncInterval),
    };
    host.reply(SETTING_SUCCESS, "设置成功", { did: camera.spec.did });
  }

  setOsd(did: unknown, osdArgs: OsdArgs): void {
    const host = this.host;
    const camera = host.reachable(did);
    if (!camera) return;
    const written = this.failWrites()
      ? { ok: false as const, error: "write refused (fault)" }
      : writeOsd(camera.document(OSD_PATH) ?? "", osdArgs);
    if (!written.ok) {
      host.refused(`setDeviceOSD: ${written.error}`);
      host.reply(SETTING_FAIL, "设置失败", { did: camera.spec.did, error: written.error });
      return;
    }
    camera.docs.set(OSD_PATH, written.xml);
    host.changed();
    host.reply(SETTING_SUCCESS, "设置成功", { did: camera.spec.did });
  }

  /** The siren's preview: played (recorded) when its sound, delay and volume are ones a camera takes. */
  alarmPreview(args: AlarmAudioArgs): void {
    const problem = alarmAudioPreviewProblem(args as unknown as Record<string, unknown> | undefined);
    if (problem) {
      this.host.refused(`alarm preview: ${problem}`);
      return;
    }
    const camera = this.host.reachable(args?.did);
    if (camera) camera.previews.push({ ...args });
  }

  /** The AOV mode of every 4G camera. */
  setAov(mode: number): void {
    for (const camera of this.host.cameras()) if (camera.spec.kind === "4g") camera.aovMode = mode;
  }
}
