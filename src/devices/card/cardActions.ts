import { readNativeCache } from "../../app/storage/nativeCache";
import type { MonitorCardController } from "./MonitorCardController";

/** Runs one card action by its key (minimal stand-in until the card's actions land). */
export async function runCardAction(_card: MonitorCardController, _action: string): Promise<void> {}

/** The cover picture path cached under "<did>-imagePath", or null. */
export async function readCoverImagePath(did: string): Promise<string | null> {
  if (!did) return null;
  const path = await readNativeCache(`${did}-imagePath`);
  return path ? path : null;
}
