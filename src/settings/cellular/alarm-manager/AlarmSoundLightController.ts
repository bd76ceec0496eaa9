import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { AUDIO_STREAM, cellularDocument, POWER_CONFIG, POWER_CONFIG_REPLY } from "../cellularDocuments";

// 报警管理 of a 4G camera ("/settings-4g01/alarm-manager"): the siren (sound, duration,
// volume, on or off), the flash light (the audio stream, 3000) and the battery alarms (the
// power configuration, 5100). Each change is written through its document; the audio
// stream is read again after each write, so the alarm-time page opened over this one
// reads what the camera keeps.

const logger = createLogger("[AlarmManager]");

/** The audio stream is read again this long after a write. */
export const AUDIO_REQUERY_MS = 500;
/** A chosen sound or volume is played this long after it was written. */
export const PREVIEW_DELAY_MS = 1000;

export const ALARM_DURATIONS = ["5", "10", "15"] as const;

/** The siren's values as the page shows them. */
export interface SirenValues {
  on: boolean;
  voiceType: string;
  duration: string;
  volume: number;
  flash: boolean;
}

/** What a siren write changes; the alarm-time page's DayMode rides along as edits. */
export interface AlarmAudioChange {
  siren?: Partial<SirenValues>;
  /** What the changed values go back to when the write does not go through (as shown now unless given). */
  sirenBefore?: Partial<SirenValues>;
  edits?: readonly XmlEdit[];
  show?: () => void;
  revert?: () => void;
  label?: string;
}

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
  /** The audio stream as read; the alarm-time page writes its DayMode through it too. */
  readonly audio = cellularDocument(AUDIO_STREAM, () => this.did.value, logger, AUDIO_REQUERY_MS);
  /** AudioAlarm/AudioAlarmSchedule/DayMode of the last audio reply; null before one. */
  readonly dayMode = rx<string | null>(null);
  readonly did = late<string>("did");
  readonly power = cellularDocument(POWER_CONFIG, () => this.did.value, logger);
  readonly voiceTypeLabels: Readonly<Record<string, string>> = {
    alarm: "警报",
    dog: "犬吠",
    "warning area": "警戒区域",
    "monitoring area": "监控区域",
    "danger zone": "危险区域",
  };

  readonly pageHandler = new PageHandler();
  #preview: ReturnType<typeof setTimeout> | null = null;

  /** The last audio-stream reply ("" before the first). */
  get audioXml(): string {
    return this.audio.held;
  }

  /** The last power-configuration reply ("" before the first). */
  get powerXml(): string {
    return this.power.held;
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did.value = args.did;
    this.cardController.value = findCard(args.did);
    this.pageHandler.install(this, this.onAlarmAudioReply);
    this.queryAlarmAudioStream();
    void GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.getPowerConfig(this.cardController.value.device.did ?? args.did);
  }

  override onClose(): void {
    if (this.#preview !== null) clearTimeout(this.#preview);
    this.#preview = null;
    this.pageHandler.release();
  }

  queryAlarmAudioStream(): void {
    void this.audio.query();
  }

  /** The shown name of a sound; a sound without one shows as the camera writes it. */
  lookupAlarmLabel(value: string): string {
    return Object.hasOwn(this.voiceTypeLabels, value) ? (this.voiceTypeLabels[value] as string) : value;
  }

  /** The page's handler: the replies and write answers of its documents. */
  get onAlarmAudioReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      3000: (m) => this.#applyAudio(m),
      [POWER_CONFIG_REPLY]: (m) => this.#applyPower(m),
    },
    [this.audio, this.power],
    { onEach: (m) => logger.info(` ${m.code} 全屏页面接管 回调函数 ${m.datas}`) },
  );

  #applyAudio(message: DeviceMessage): void {
    const a = this.audio;
    if (!a.take(message)) return;
    const on = a.flag("AudioStream/EnableAlarmAudio");
    if (on !== null) this.alarmSoundOn.value = on;
    const voice = a.text("AudioStream/VoiceType");
    if (voice !== null) {
      this.voiceType = voice;
      this.voiceTypeLabel.value = this.lookupAlarmLabel(voice);
    }
    const duration = a.text("AudioStream/AlarmDuration");
    if (duration !== null) this.alarmDuration.value = duration;
    const volume = a.int("AudioStream/AlarmVolume");
    if (volume !== null) this.alarmVolume.value = volume;
    const flash = a.flag("AudioStream/EnableAlarmFlashLight");
    if (flash !== null) this.flashLightOn.value = flash;
    this.dayMode.value = a.text("AudioStream/AudioAlarm/AudioAlarmSchedule/DayMode");
  }

  #applyPower(message: DeviceMessage): void {
    if (!this.power.take(message)) return;
    // The card keeps the camera's power record for the other pages.
    void this.cardController.value.onCardDeviceEvent(message);
    const low = this.power.flag("PowerConfig/LowBatteryAlarmSwitch");
    if (low !== null) this.lowBatteryAlarmOn.value = low;
    const shutdown = this.power.flag("PowerConfig/ShutdownAlarmSwitch");
    if (shutdown !== null) this.shutdownAlarmOn.value = shutdown;
  }

  // ---- Writes ---------------------------------------------------------------------------

  #siren(): SirenValues {
    return {
      on: this.alarmSoundOn.peek(),
      voiceType: this.voiceType,
      duration: this.alarmDuration.peek(),
      volume: this.alarmVolume.peek(),
      flash: this.flashLightOn.peek(),
    };
  }

  #setSiren(values: Partial<SirenValues>): void {
    if (values.on !== undefined) this.alarmSoundOn.value = values.on;
    if (values.voiceType !== undefined) {
      this.voiceType = values.voiceType;
      this.voiceTypeLabel.value = this.lookupAlarmLabel(values.voiceType);
    }
    if (values.duration !== undefined) this.alarmDuration.value = values.duration;
    if (values.volume !== undefined) this.alarmVolume.value = values.volume;
    if (values.flash !== undefined) this.flashLightOn.value = values.flash;
  }

  /**
   * The siren's five values, with the ones changed (and a change riding along), into the
   * audio stream. The changed values show once the write leaves; nothing leaves before the
   * camera's stream is held, and then, or on a refusal, they go back.
   */
  writeAlarmAudio(change: AlarmAudioChange = {}): Promise<boolean> {
    const changed = change.siren ?? {};
    const current = this.#siren();
    const next = { ...current, ...changed };
    const before: Partial<SirenValues> = {};
    for (const key of Object.keys(changed) as (keyof SirenValues)[]) {
      (before as Record<string, unknown>)[key] = change.sirenBefore?.[key] ?? current[key];
    }
    // Before the first reply the sound's name is the page's own, not one of a sound.
    const labelBefore = this.voiceTypeLabel.peek();
    return this.audio.write({
      edits: [
        setText("AudioStream/EnableAlarmAudio", String(next.on)),
        setText("AudioStream/VoiceType", next.voiceType),
        setText("AudioStream/AlarmDuration", next.duration),
        setText("AudioStream/AlarmVolume", String(next.volume)),
        setText("AudioStream/EnableAlarmFlashLight", String(next.flash)),
        ...(change.edits ?? []),
      ],
      show: () => {
        this.#setSiren(changed);
        change.show?.();
      },
      revert: () => {
        this.#setSiren(before);
        if (before.voiceType !== undefined) this.voiceTypeLabel.value = labelBefore;
        change.revert?.();
      },
      label: change.label ?? "siren",
    });
  }

  /** The two battery alarms into the power configuration, shown and put back alike. */
  writePowerAlarms(changed: { lowBattery?: boolean; shutdown?: boolean }): Promise<boolean> {
    const before = { lowBattery: this.lowBatteryAlarmOn.peek(), shutdown: this.shutdownAlarmOn.peek() };
    const next = { ...before, ...changed };
    const set = (values: { lowBattery?: boolean; shutdown?: boolean }) => {
      if (values.lowBattery !== undefined) this.lowBatteryAlarmOn.value = values.lowBattery;
      if (values.shutdown !== undefined) this.shutdownAlarmOn.value = values.shutdown;
    };
    return this.power.write({
      edits: [
        setText("PowerConfig/LowBatteryAlarmSwitch", String(next.lowBattery)),
        setText("PowerConfig/ShutdownAlarmSwitch", String(next.shutdown)),
      ],
      show: () => set(changed),
      revert: () =>
        set({
          lowBattery: changed.lowBattery === undefined ? undefined : before.lowBattery,
          shutdown: changed.shutdown === undefined ? undefined : before.shutdown,
        }),
      label: "power alarms",
    });
  }

  /** Plays the chosen sound on the camera. */
  previewAlarmSound(): void {
    void GlobalVnPlugin.getInstance().pluginInstance()?.tryListenSelectedAlarmAudio({
      did: this.did.value,
      Enable: this.alarmSoundOn.peek(),
      Type: this.voiceType,
      Delay: 3,
      Volume: this.alarmVolume.peek(),
    });
  }

  setAlarmSound(on: boolean): Promise<boolean> {
    return this.writeAlarmAudio({ siren: { on }, label: "siren on" });
  }

  setFlashLight(on: boolean): Promise<boolean> {
    return this.writeAlarmAudio({ siren: { flash: on }, label: "flash light" });
  }

  setAlarmDuration(seconds: string): Promise<boolean> {
    return this.writeAlarmAudio({ siren: { duration: seconds }, label: "siren duration" });
  }

  /** A sound from the sheet: written, and played a second later when the write went out. */
  chooseVoice(voiceType: string): Promise<boolean> {
    return this.writeAlarmAudio({
      siren: { voiceType },
      show: () => this.#previewLater(),
      label: "siren sound",
    });
  }

  /** While the slider is dragged: the whole number it stands at. */
  dragVolume(value: number): void {
    this.alarmVolume.value = Math.trunc(value);
  }

  /** The slider let go (it stood at `before` when the drag began): written, then played. */
  releaseVolume(value: number, before: number): Promise<boolean> {
    const volume = Math.trunc(value);
    this.alarmVolume.value = volume;
    return this.writeAlarmAudio({
      siren: { volume },
      sirenBefore: { volume: before },
      show: () => this.#previewLater(),
      label: "siren volume",
    });
  }

  setLowBatteryAlarm(on: boolean): Promise<boolean> {
    return this.writePowerAlarms({ lowBattery: on });
  }

  setShutdownAlarm(on: boolean): Promise<boolean> {
    return this.writePowerAlarms({ shutdown: on });
  }

  #previewLater(): void {
    if (this.#preview !== null) clearTimeout(this.#preview);
    this.#preview = setTimeout(() => {
      this.#preview = null;
      this.previewAlarmSound();
    }, PREVIEW_DELAY_MS);
  }
}
