import { WebPlugin } from "@capacitor/core";
import { SYSTEM_UI_MODES, type SystemUiMode, type SystemUiPlugin } from "./definitions";

// A browser has no system bars to hide: the stand-in keeps the modes asked for, in
// order, so the browser tests and the dev tools can see what a phone would have done.

export class SystemUiWeb extends WebPlugin implements SystemUiPlugin {
  readonly modes: SystemUiMode[] = [];

  async setSystemUiMode(options: { mode: SystemUiMode }): Promise<void> {
    const mode = options?.mode;
    if (!SYSTEM_UI_MODES.includes(mode)) throw new Error(`unknown system UI mode: ${String(mode)}`);
    this.modes.push(mode);
  }
}
