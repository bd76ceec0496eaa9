import { createLogger } from "../../../app/log/logger";
import type { JsonMap } from "../../../app/models/jsonReader";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";

/** Speaker and microphone volume of a 4G camera. */
export class VolumeController extends Controller {
  readonly logger = createLogger("");
  /** AudioStream/AudioOutVolume. */
  readonly speakerVolume = rx(0);
  /** AudioStream/AudioInVolume. */
  readonly microphoneVolume = rx(0);
  /** Route argument "did". */
  did: string | null = null;
  readonly audioXml = late<string>("audioXml");
  readonly audioMap = late<JsonMap>("audioMap");
}
