import { createLogger } from "../../app/log/logger";
import { Size } from "../../app/models/geometry";
import { RegionRect } from "../../app/models/regionRect";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";

/** The detection border drawn on a picture taken by the camera ("/device/area-border"). */
export class AreaBorderController extends Controller {
  readonly logger = createLogger("");
  imageSize = new Size(0, 0);
  /** Replaced by a new rectangle whenever a corner handle moves. */
  readonly region = rx(new RegionRect());
  /** True until the picture is shown. */
  readonly loading = rx(true);
  readonly did = late<string>("did");
  readonly channelText = late<string>("channelText");
  /** Path of the picture captured by the camera. */
  readonly imagePath = rx("");
  /** The crop area read from the cache. */
  cropData: Record<string, unknown> | null = null;
  /** Shown while the picture is fetched. */
  readonly statusText = rx("");
  /** Looked up with the did in set-up. */
  card: MonitorCardController | null = null;
  /** Route argument "callback", run with the result. */
  callback: ((result: unknown) => void) | null = null;
  /** Route argument "channel". */
  channel: number | null = null;
}
