import { createLogger } from "../../../app/log/logger";
import type { JsonMap } from "../../../app/models/jsonReader";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** Alarm sound, flash light and battery alarms of a 4G camera. */
export class AlarmSoundLightController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  /** AudioStream/EnableAlarmAudio. */
  readonly alarmSoundOn = rx(false);
  /** What the alarm-sound switch passes when it changes. */
  alarmSoundKey = "alarm";
  /** VoiceType through voiceTypeLabels; a type without a label shows unchanged. */
  readonly voiceTypeLabel = rx("警号");
  voiceType = "";
  readonly alarmDuration = rx("5");
  readonly alarmVolume = rx(0);
  /** AudioStream/EnableAlarmFlashLight. */
  readonly flashLightOn = rx(false);
  /** The "报警闪光灯" switch. */
  flashLightKey = "alarmFlashingLight";
  /** PowerConfig/LowBatteryAlarmSwitch. */
  readonly lowBatteryAlarmOn = rx(false);
  /** The "低电报警" switch. */
  lowBatteryKey = "alarmLowBattery";
  /** PowerConfig/ShutdownAlarmSwitch. */
  readonly shutdownAlarmOn = rx(false);
  /** The "关机报警" switch. */
  shutdownKey = "alarmShutdown";
  readonly audioXml = late<string>("audioXml");
  /** The audio reply as a map; the alarm-time page reads its DayMode. */
  readonly audioMap = late<JsonMap>("audioMap");
  readonly did = late<string>("did");
  readonly powerXml = late<string>("powerXml");
  readonly voiceTypeLabels: Readonly<Record<string, string>> = {
    alarm: "警报",
    dog: "犬吠",
    "warning area": "警戒区域",
    "monitoring area": "监控区域",
    "danger zone": "危险区域",
  };
}
