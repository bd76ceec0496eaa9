import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** Night vision and anti-flicker of a Wi-Fi camera ("/device/device-wifi-night-vision"). */
export class WifiNightVisionController extends Controller {
  readonly logger = createLogger("");
  did = "";
  irCutXml = "";
  imageBasicXml = "";
  /** Mode of the IR-cut reply. */
  readonly nightVisionMode = rx("IntelligentNight");
  /** 1 when ImageMode is "facenoexposure", 0 for "normal". */
  readonly faceNoExposure = rx(0);
  readonly saving = rx(false);
  /** powerLineFrequencyMode without its "HZ" suffix. */
  readonly antiFlickerHz = rx(60);
}
