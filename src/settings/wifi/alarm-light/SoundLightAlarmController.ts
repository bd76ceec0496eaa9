import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { sleep } from "../../../app/util/time";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import { AUDIO_ALARM_PATH, LIGHT_WARNING_PATH, WRITTEN } from "../../detection/AlarmSettingsController";
import { SETTING_FAIL, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";

// The alarm sound and light of a Wi-Fi camera ("/device/device-wifi-alarm-light"): the
// sound alarm (`AudioAlarm`: its switch and its sound) and the light warning
// (`LightWarning`: its switch). A change shows at once and goes back when the camera's
// document is missing, the camera refuses it or it cannot be sent.

const logger = createLogger("[SoundLightAlarm]");

/** Each switch stays locked this long after its write went out. */
export const SETTLE_MS = 100;

export interface SoundLightChange {
  sound?: boolean;
  light?: boolean;
  type?: string;
}

/** Sound and light alarm ("/device/device-wifi-alarm-light"). */
export class SoundLightAlarmController extends Controller {
  readonly logger = logger;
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
  readonly audioAlarm = new SettingsDocument({
    path: AUDIO_ALARM_PATH,
    root: "AudioAlarm",
    did: () => this.did,
    logger,
    notReadyText: "发生错误: 声音报警配置信息未就绪",
    answers: { accepted: [WRITTEN.audioAlarm], refused: [SETTING_FAIL] },
  });
  readonly lightWarning = new SettingsDocument({
    path: LIGHT_WARNING_PATH,
    root: "LightWarning",
    did: () => this.did,
    logger,
    notReadyText: "发生错误: 灯光报警配置信息未就绪",
    answers: { accepted: [WRITTEN.lightWarning], refused: [SETTING_FAIL] },
  });
  readonly soundTypeLabels: Readonly<Record<string, string>> = { alarm: "警报", dog: "犬吠" };
  readonly pageHandler = new PageHandler();

  get audioAlarmXml(): string {
    return this.audioAlarm.held;
  }

  get lightWarningXml(): string {
    return this.lightWarning.held;
  }

  override onInit(): void {
    this.pageHandler.install(this, this.onSoundLightReply);
    this.did = settingsArgs(this, logger).did;
    findCard(this.did);
    void this.audioAlarm.query();
    void this.lightWarning.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The name shown for a sound: its label, or the type itself. */
  labelOf(type: string): string {
    return Object.hasOwn(this.soundTypeLabels, type) ? (this.soundTypeLabels[type] as string) : type;
  }

  get onSoundLightReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      4043: (m) => this.applyAudioAlarm(m),
      4036: (m) => this.applyLightWarning(m),
    },
    [this.audioAlarm, this.lightWarning],
    { onEach: (m) => logger.info(`声光报警返回值: ${m.code},${m.datas}`) },
  );

  private applyAudioAlarm(message: DeviceMessage): void {
    if (!this.audioAlarm.take(message)) return;
    this.soundEnabled.value = this.audioAlarm.flag("AudioAlarm/Enable") === true ? 1 : 0;
    const type = this.audioAlarm.text("AudioAlarm/Type");
    if (type === null) {
      logger.warn("AudioAlarm/Type missing; the sound shown stays");
      return;
    }
    this.soundTypeLabel.value = this.labelOf(type);
    this.soundType.value = type;
  }

  private applyLightWarning(message: DeviceMessage): void {
    if (!this.lightWarning.take(message)) return;
    this.lightEnabled.value = this.lightWarning.flag("LightWarning/Enable") === true ? 1 : 0;
  }

  /** One change of the page: the sound's switch or sound, the light's switch. Never throws. */
  async saveSoundLight(change: SoundLightChange): Promise<void> {
    const soundStep = change.sound !== undefined || change.type !== undefined;
    const lightStep = change.light !== undefined;
    if (soundStep) this.soundSaving.value = true;
    if (lightStep) this.lightSaving.value = true;
    try {
      if (soundStep) await this.writeSound(change);
      if (lightStep) await this.writeLight(change.light as boolean);
      await sleep(SETTLE_MS);
    } catch (error) {
      logger.error("设备配置更新失败: ", error);
    } finally {
      this.soundSaving.value = false;
      this.lightSaving.value = false;
    }
  }

  private writeSound(change: SoundLightChange): Promise<boolean> {
    const edits: XmlEdit[] = [];
    const enabledBefore = this.soundEnabled.peek();
    const typeBefore = this.soundType.peek();
    const labelBefore = this.soundTypeLabel.peek();
    const { sound, type } = change;
    if (sound !== undefined) edits.push(setText("AudioAlarm/Enable", String(sound)));
    const newType = type !== undefined && type !== "" ? type : null;
    if (newType !== null) edits.push(setText("AudioAlarm/Type", newType));
    if (edits.length === 0) return Promise.resolve(false);
    // A sound picked shows as picked until the camera's document says otherwise.
    if (newType !== null) {
      this.soundType.value = newType;
      this.soundTypeLabel.value = this.labelOf(newType);
    }
    return this.audioAlarm.write({
      label: "sound alarm",
      edits,
      show: () => {
        if (sound !== undefined) this.soundEnabled.value = sound ? 1 : 0;
      },
      revert: () => {
        if (sound !== undefined) this.soundEnabled.value = enabledBefore;
        if (newType !== null) {
          this.soundType.value = typeBefore;
          this.soundTypeLabel.value = labelBefore;
          void this.audioAlarm.query();
        }
      },
    });
  }

  private writeLight(on: boolean): Promise<boolean> {
    const before = this.lightEnabled.peek();
    return this.lightWarning.write({
      label: "light alarm",
      edits: [setText("LightWarning/Enable", String(on))],
      show: () => (this.lightEnabled.value = on ? 1 : 0),
      revert: () => (this.lightEnabled.value = before),
    });
  }
}
