import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** Sound and light alarm ("/device/device-wifi-alarm-light"). */
export class SoundLightAlarmController extends Controller {
  readonly logger = createLogger("");
  did = "";
  /** AudioAlarm/Type through soundTypeLabels; a type without a label shows unchanged. */
  readonly soundTypeLabel = rx("警号");
  readonly soundSaving = rx(false);
  /** 1 when AudioAlarm/Enable is "true". */
  readonly soundEnabled = rx(0);
  /** 1 when LightWarning/Enable is "true". */
  readonly lightEnabled = rx(0);
  readonly lightSaving = rx(false);
  /** AudioAlarm/Type as received. */
  readonly soundType = rx("");
  audioAlarmXml = "";
  lightWarningXml = "";
  readonly soundTypeLabels: Readonly<Record<string, string>> = { alarm: "警报", dog: "犬吠" };
}
