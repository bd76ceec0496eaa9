import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";

// Haptic ticks before talk, sound and pan-tilt moves. On a phone the haptics plugin
// drives the motor; in a browser it falls back to navigator.vibrate; where neither
// exists the tick is skipped and logged, never an error for the caller.

const logger = createLogger("[Haptics]");

export type HapticKind = "medium" | "light";

export interface HapticsBackend {
  impact(kind: HapticKind): Promise<void>;
}

const pluginBackend: HapticsBackend = {
  async impact(kind) {
    // Loaded on the first tick, so start-up does not carry the plugin.
    const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
    await Haptics.impact({ style: kind === "medium" ? ImpactStyle.Medium : ImpactStyle.Light });
  },
};

let backend: HapticsBackend = pluginBackend;

/** Tests and tools replace the motor; null puts the plugin back. */
export function setHapticsBackend(next: HapticsBackend | null): void {
  backend = next ?? pluginBackend;
}

/** Resolves when the platform has taken the tick (or skipped it). */
export async function hapticImpact(kind: HapticKind): Promise<void> {
  try {
    await backend.impact(kind);
  } catch (error) {
    logger.debug(`${kind} haptic tick skipped:`, errorText(error));
  }
}

/** The medium tick given before talk, sound and pan-tilt commands. */
export function vibrateMediumImpact(): Promise<void> {
  return hapticImpact("medium");
}

/** The short light tick after the card's talk key. */
export function vibrateLightImpact(): Promise<void> {
  return hapticImpact("light");
}
