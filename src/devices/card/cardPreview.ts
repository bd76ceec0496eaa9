import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { JsonReader } from "../../app/models/jsonReader";
import { requestPermissionWithExplain } from "../../app/permissions/requestPermission";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { deviceEventSender } from "../../device-link/LiveVideoEventSender";
import { cardStreamSwitchEvent } from "../../device-link/videoEvents";
import { type CardState, cardPlugin } from "./cardState";

// The card's preview: its stream switch, the camera's sound and two-way talk, the app
// going to the background, and the stream reports (2002, 2020, 2021) that show or hide it.

export class CardPreview {
  /** The id of the preview's native view, once one was made. */
  #previewViewId: number | null = null;

  constructor(private readonly card: CardState) {}

  /** The preview's native view is made: its id tells its own close report from another page's. */
  viewCreated(viewId: number): void {
    this.#previewViewId = viewId;
  }

  /** A close report naming a view other than the preview's (a live or full-screen page's). */
  private isOtherViewsClose(datas: string): boolean {
    if (this.#previewViewId === null) return false;
    try {
      const closed = JsonReader.of(JSON.parse(datas)).int("viewId");
      return closed !== null && closed !== this.#previewViewId;
    } catch {
      return false;
    }
  }

  /** The app goes to the background: the preview and the share-rights poll stop. */
  toBackground(): void {
    const card = this.card;
    card.logger.info(" 【视频卡片】 接收到切到【后台】---> 1、关闭码率任务 2、视频流开关关闭。");
    card.previewStopped.value = true;
    card.cardTask.peek()?.stop();
    card.stopCardPreview().catch((error: unknown) => card.logger.warn("stopping the preview failed:", error));
  }

  /**
   * The card's stream switch (its stop button): talk and sound go off first, then the
   * switch is sent and its answer handed back; the cover shows again.
   */
  async stop(): Promise<string | null> {
    const card = this.card;
    card.stopCardAudioAndTalk();
    let answer: string | null = null;
    const plugin = cardPlugin();
    if (plugin) {
      try {
        answer = await plugin.operateVideoEvent(cardStreamSwitchEvent(card.did, card.device.channel));
      } catch (error) {
        card.logger.warn("stream switch failed:", error);
      }
    }
    card.previewStopped.value = true;
    card.connecting.value = false;
    return answer;
  }

  /**
   * Talk and sound off: the toggle with the state "on" goes to the camera and the flag
   * clears at once, so two actions in a row cannot toggle it back on, and turning off
   * never waits for a permission.
   */
  stopAudioAndTalk(): void {
    const card = this.card;
    if (card.isPlayAudio.peek()) {
      deviceEventSender.sendLiveAudio(card.did, true, 0);
      card.isPlayAudio.value = false;
    }
    if (card.isSpeak.peek()) {
      deviceEventSender.sendLiveSpeak(card.did, true, 0);
      card.isSpeak.value = false;
    }
  }

  /** Two-way talk: the state before the toggle goes to the camera, then it flips. */
  async toggleTalk(): Promise<void> {
    const card = this.card;
    await vibrateMediumImpact();
    await requestPermissionWithExplain("microphone", () => {
      deviceEventSender.sendLiveSpeak(card.did, card.isSpeak.peek(), 0);
      card.isSpeak.value = !card.isSpeak.peek();
    });
  }

  /** The camera's sound: the state before the toggle goes to the camera, then it flips. */
  async toggleAudio(): Promise<void> {
    const card = this.card;
    await vibrateMediumImpact();
    await requestPermissionWithExplain("microphone", () => {
      deviceEventSender.sendLiveAudio(card.did, card.isPlayAudio.peek(), 0);
      card.isPlayAudio.value = !card.isPlayAudio.peek();
    });
  }

  /** Codes 2002 (link closed), 2020 (a stream closed) and 2021 (a stream opened). */
  onStreamReport({ code, message, datas }: DeviceMessage): void {
    const card = this.card;
    if (code === 2002 && message === "DISDEVICE") card.previewStopped.value = true;
    else if (code === 2020 && message === "CLOSESTREAM" && !this.isOtherViewsClose(datas))
      card.previewStopped.value = true;
    else if (code === 2021 && message === "OPENSTREAM") card.previewStopped.value = false;
  }
}
