import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";

/** Memory card and recording settings ("/device/device-tf-setting"); its page code sets both fields. */
export class TfCardSettingController extends Controller {
  text = "";
  readonly lateValue = late<unknown>("lateValue");
}
