import { createLogger } from "../app/log/logger";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import { screenshotEvent } from "./videoEvents";

// Live-view events shared by the card and the live pages; each is sent without waiting.

const logger = createLogger("[LiveVideoEventSender]");

export class LiveVideoEventSender {
  private send(event: Record<string, unknown>): void {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    plugin
      .operateVideoEvent(event)
      .catch((error: unknown) => logger.warn(`${String(event.eventType)} failed:`, error));
  }

  /** `isPlayAudio`: the listening state before the toggle. */
  sendLiveAudio(did: string, isPlayAudio: boolean, openChannel: number): void {
    this.send({ did, eventType: "live_audio", isPlayAudio, openChannel });
  }

  /** `isSpeak`: the talking state before the toggle. */
  sendLiveSpeak(did: string, isSpeak: boolean, openChannel: number): void {
    this.send({ did, eventType: "live_speak", isSpeak, openChannel });
  }

  sendQualityLevel(did: string, channel: number, qualityLevel: number): void {
    this.send({ did, eventType: "switch_quality_level", qualityLevel, channel, openChannel: 0 });
  }

  /** A snapshot of lens n; the saved picture's path comes back as message 2023. */
  sendScreenshot(did: string, n: number): void {
    this.send(screenshotEvent(did, n));
  }
}

export const deviceEventSender = new LiveVideoEventSender();
