import { GlobalVnPlugin } from "./GlobalVnPlugin";

// The port that goes into the Wi-Fi set-up QR code: counting up from 39531, the first
// port the native side answers false for; a missing answer ends one port higher.

export const FIRST_PORT = 39531;
export const LAST_PORT = 65535;
/** The search gives up after this many ports rather than walking on for ever. */
export const MAX_PORT_TRIES = 1000;

export class NoFreePortError extends Error {
  override readonly name = "NoFreePortError";
}

export async function findFreePort(): Promise<number> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (!plugin) throw new NoFreePortError("no device plugin to ask for a free port");
  let port = FIRST_PORT;
  for (let tries = 0; tries < MAX_PORT_TRIES && port <= LAST_PORT; tries++) {
    const answer = await plugin.isPortAvailable(port);
    if (answer === null) return port + 1;
    if (answer === false) return port;
    port += 1;
  }
  throw new NoFreePortError(`no free port found from ${FIRST_PORT} to ${Math.min(port - 1, LAST_PORT)}`);
}
