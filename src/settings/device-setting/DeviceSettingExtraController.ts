import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";

/** Second controller of the device settings routes; its page code sets both fields. */
export class DeviceSettingExtraController extends Controller {
  text = "";
  readonly lateValue = late<unknown>("lateValue");
}
