import { createRoot } from "react-dom/client";
import { isSimulated, webSimulator } from "../../plugins/vornacle/index";
import type { SimAlbum } from "../../plugins/vornacle/sim/media";
import { createLogger } from "../app/log/logger";
import { NativeVideoView } from "./NativeVideoView";

const logger = createLogger("[Simulator]");

/**
 * Where the simulator stands in for the native side (the browser, the preview build,
 * the browser tests): exposes its fault controls on the given hook object as
 * `simulator`, hands it the app's album (it saves stills and clips there, as the SDK
 * saves into the phone's gallery) and mounts its dev panel. Nothing happens on a phone.
 */
export async function mountSimulatorTools(hooks: Record<string, unknown>, album?: SimAlbum): Promise<void> {
  if (!isSimulated()) return;
  try {
    const sim = await webSimulator();
    if (!sim) return;
    hooks.simulator = sim;
    if (album) sim.media.album = album;
    const { SimDevPanel } = await import("../../plugins/vornacle/devPanel/SimDevPanel");
    const host = document.createElement("div");
    host.id = "sim-dev-panel-host";
    document.body.appendChild(host);
    createRoot(host).render(
      <SimDevPanel
        sim={sim}
        renderPreview={(did) => (
          <NativeVideoView
            key={did}
            did={did}
            style={{ width: "100%", height: "100%" }}
            data-testid="sim-preview-video"
          />
        )}
      />,
    );
  } catch (error) {
    logger.warn("simulator tools not mounted:", error);
  }
}
