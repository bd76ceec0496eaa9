import { createLogger } from "../../../app/log/logger";
import { Point, pointEquals } from "../../../app/models/geometry";
import type { JsonMap } from "../../../app/models/jsonReader";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { Rx, rx } from "../../../app/state/rx";
import type { TextInput } from "../../../app/state/textInput";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** On-screen display of name and time ("/device/device-wifi-setting-osd"). */
export class OsdController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  /** The last OSD reply as a map. */
  osdReply: JsonMap | null = null;
  did = "";
  readonly nameShown = rx(true);
  readonly timeShown = rx(true);
  readonly displayName = rx("");
  readonly namePosition = new Rx(new Point(10, 10), pointEquals);
  readonly timePosition = new Rx(new Point(10, 30), pointEquals);
  /** The phone's date and time, first 19 characters, shown in the preview. */
  readonly clockPreview = rx("");
  /** Created in set-up with the current display name. */
  readonly nameInput = late<TextInput>("nameInput");

  override onClose(): void {
    this.nameInput.peek()?.dispose();
  }
}
