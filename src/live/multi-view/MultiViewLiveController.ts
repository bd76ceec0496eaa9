import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { PeriodicTask } from "../../app/util/periodicTask";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import { DeviceSettingNewController } from "../../settings/device-setting-new/DeviceSettingNewController";
import { RecordTimerController } from "../record-timer/RecordTimerController";

/** The live page of one device ("/device"). */
export class MultiViewLiveController extends Controller {
  readonly logger = createLogger("【多目页面】");
  readonly liveLateValue = late<unknown>("liveLateValue");
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly recordTimer = findController(RecordTimerController);
  /** The device's settings controller, used by the toolbar. */
  readonly settingsController = findController(DeviceSettingNewController);
  liveNumber = 0;
  /** Position used by the pan-tilt, cruise and preset panels. */
  panelOffset = 0;
  /** The card's device record, copied in set-up. */
  device: DeviceRecord | null = null;
  readonly channel = late<unknown>("channel");
  readonly did = late<string>("did");
  /** Route argument "openChannel"; -1 becomes 0. */
  readonly openChannel = late<number>("openChannel");
  readonly liveFlag1 = rx(false);
  isPlayAudio = false;
  readonly liveFlag2 = rx(false);
  isSpeak = false;
  readonly liveFlag3 = rx(false);
  /** Set again when a device reply arrives. */
  replySeen = true;
  readonly presets = rx<Record<string, unknown>>({});
  /** "5" smooth, "1" high definition, "6" ultra clear. */
  readonly qualityLevel = rx(5);
  /** Cleared when the app goes to the background. */
  readonly streamOpen = rx(true);
  /** Id of the native video view, -1 until it has been created. */
  viewId = -1;
  readonly liveFlag4 = rx(true);
  /** Built in set-up. */
  toolbar: MenuEntry[] = [];
  readonly presetItems = rx<unknown[]>([]);
  /** Route argument "impPath" (cover picture path). */
  impPath: string | null = null;
  /** The 3-s stream check, created in set-up. */
  readonly streamTask = late<PeriodicTask>("streamTask");
  readonly listenerRegistry = getListenerRegistry();
  readonly qualityOptions: readonly MenuEntry[] = [
    menuEntry(tr("ultraClear"), { icon: glyph(0xe617), value: "6" }),
    menuEntry(tr("highDefinition"), { icon: glyph(0xe943), value: "1" }),
    menuEntry(tr("smooth"), { icon: glyph(0xe942), value: "5" }),
  ];
  readonly switchOptions: readonly MenuEntry[] = [
    menuEntry("开启", { icon: glyph(0xe8bc), value: "1" }),
    menuEntry("关闭", { icon: glyph(0xe8bc), value: "0" }),
  ];
}
