import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";

/** Indicator, night vision and anti-flicker of a 4G camera. */
export class LightSettingsController extends Controller {
  /** AssistantInterfaceList/AssistantInterface/Status is "Enable". */
  readonly indicatorOn = rx(false);
  /** IrCutFillter/Mode. */
  readonly nightVisionMode = rx("color");
  /** Label of Basic/powerLineFrequencyMode. */
  readonly antiFlickerLabel = rx("");
  readonly assistantXml = late<string>("assistantXml");
  readonly irCutXml = late<string>("irCutXml");
  readonly imageBasicXml = late<string>("imageBasicXml");
  did = "";
}
