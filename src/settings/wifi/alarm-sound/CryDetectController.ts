import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** Cry and scream detection ("/device/device-wifi-alarm-sound"). */
export class CryDetectController extends Controller {
  readonly logger = createLogger("");
  /** 1 when CryScreamDetect/Enable is "true". */
  readonly cryEnabled = rx(0);
  did = "";
  /** Slider position: 0 low, 50 middle, 100 high; the first reply sets it and the text. */
  readonly sensitivityLevel = rx(100);
  readonly saving = rx(false);
  readonly sensitivity = rx("middle");
  cryXml = "";
}
