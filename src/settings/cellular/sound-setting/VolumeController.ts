import { createLogger } from "../../../app/log/logger";
import type { JsonMap } from "../../../app/models/jsonReader";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { setText } from "../../../device-link/xmlEdit";
import { readInfoReply } from "../../../device-link/xmlReply";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { AUDIO_STREAM, cellularDocument } from "../cellularDocuments";

// The speaker and microphone volumes of a camera ("/settings-4g01/sound-setting"; the
// Wi-Fi menu's 声音设置 row opens the same page): both written together, as whole numbers
// (cut toward zero), when a slider is let go or the volumes are reset to 80.

const logger = createLogger("[Volume]");

export const AUDIO_REPLY = 3000;
export const OUT_VOLUME = "AudioStream/AudioOutVolume";
export const IN_VOLUME = "AudioStream/AudioInVolume";
export const DEFAULT_VOLUME = 80;

/** A volume as written: whole, within 0-100. */
export function volumeText(volume: number): string {
  return String(Math.min(100, Math.max(0, Math.trunc(volume))));
}

/** A volume as the camera writes it (a decimal number); null for anything else. */
function volumeOf(text: string | null): number | null {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** Speaker and microphone volume of a camera. */
export class VolumeController extends Controller {
  readonly logger = createLogger("");
  /** AudioStream/AudioOutVolume. */
  readonly speakerVolume = rx(0);
  /** AudioStream/AudioInVolume. */
  readonly microphoneVolume = rx(0);
  /** Route argument "did". */
  did: string | null = null;
  /** The audio stream settings, edited and sent back on every change. */
  readonly audio = cellularDocument(AUDIO_STREAM, () => this.did ?? "", logger);
  readonly pageHandler = new PageHandler();

  /** The last audio reply ("" before it). */
  get audioXml(): string {
    return this.audio.held;
  }

  /** The last audio reply read as a map. */
  readonly audioMap = late<JsonMap>("audioMap");

  override onInit(): void {
    this.did = settingsArgs(this, logger).did;
    findCard(this.did);
    this.pageHandler.install(this, this.onVolumeReply);
    GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.getAudioStream(this.did)
      .catch((error: unknown) => logger.warn("audio query failed:", error));
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  get onVolumeReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [AUDIO_REPLY]: (m) => {
        if (!this.audio.take(m)) return;
        this.audioMap.value = readInfoReply(m.datas).map;
        const out = volumeOf(this.audio.text(OUT_VOLUME));
        if (out === null) {
          logger.warn("AudioOutVolume is not a number; the volumes stay");
          return;
        }
        this.speakerVolume.value = out;
        const inVolume = volumeOf(this.audio.text(IN_VOLUME));
        if (inVolume === null) logger.warn("AudioInVolume is not a number; the microphone volume stays");
        else this.microphoneVolume.value = inVolume;
      },
    },
    [this.audio],
    { onEach: (m) => logger.info(` ${m.code} 音量设置页面接管回调函数 ${m.datas}`) },
  );

  /** Writes both volumes, as whole numbers; nothing before the camera's audio settings are held. */
  saveVolumes(): Promise<boolean> {
    return this.audio.write({
      edits: [
        setText(IN_VOLUME, volumeText(this.microphoneVolume.peek())),
        setText(OUT_VOLUME, volumeText(this.speakerVolume.peek())),
      ],
      label: "音量",
    });
  }

  /** "恢复默认音量": both volumes 80, written at once. */
  resetVolumes(): Promise<boolean> {
    this.speakerVolume.value = DEFAULT_VOLUME;
    this.microphoneVolume.value = DEFAULT_VOLUME;
    return this.saveVolumes();
  }
}
