import { registerPlugin } from "@capacitor/core";
import type { SystemUiPlugin } from "./definitions";
import { SystemUiWeb } from "./web";

/** The browser's stand-in, kept so the dev tools and tests can read what was asked. */
export const systemUiWeb = new SystemUiWeb();

/** Our system-UI plugin: native on phones, the recording stand-in in the browser. */
export const SystemUi = registerPlugin<SystemUiPlugin>("SystemUi", { web: systemUiWeb });
