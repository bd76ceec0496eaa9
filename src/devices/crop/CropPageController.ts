import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { type PtzPresetInfo, regionRectFromJson } from "../../app/models/ptzPresetInfo";
import { RegionRect } from "../../app/models/regionRect";
import { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import { rx } from "../../app/state/rx";
import { loadCachedCropArea } from "../../app/storage/deviceSettingsRecord";
import { showSnackbar } from "../../app/ui/snackbar";
import { fetchDeviceSetting } from "../../cloud/endpoints/deviceSettingEndpoints";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { generateRemoteImage, remoteImageHandler } from "../../device-link/remoteImage";
import { MonitorCardController } from "../card/MonitorCardController";

// The page that draws an area on a fresh picture of the camera: it asks the camera for a
// snapshot (the card's cover when the camera is not linked) and loads the channel's
// settings record with the area saved before.

export interface CropPageArgs {
  did?: unknown;
  channel?: unknown;
  callback?: unknown;
  type?: unknown;
}

export class CropPageController extends Controller {
  readonly logger = createLogger("[CropPage]");
  did = "";
  channel = 0;
  callback: ((result: Record<string, unknown>) => void) | null = null;
  card: MonitorCardController | null = null;
  readonly imagePath = rx("");
  readonly cropArea = rx(new RegionRect());
  readonly title = rx("");
  type: number | null = null;
  settings: PtzPresetInfo | null = null;

  override async onInit(): Promise<void> {
    await GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.onRemoteImageCaptured, this);
    const args = (this.routeArgs ?? {}) as CropPageArgs;
    this.did = typeof args.did === "string" ? args.did : "";
    this.channel = typeof args.channel === "number" && Number.isInteger(args.channel) ? args.channel : 0;
    this.callback =
      typeof args.callback === "function" ? (args.callback as CropPageController["callback"]) : null;
    this.card = tryFindController(MonitorCardController, this.did) ?? null;
    if (this.card) {
      this.logger.info(`Successfully found MonitorCardController for device: ${this.did}`);
    } else {
      this.logger.error(`Failed to find MonitorCardController: no card registered for ${this.did}`);
      showSnackbar("Error", "Failed to initialize device controller");
    }
    const type = typeof args.type === "number" && Number.isInteger(args.type) ? args.type : null;
    this.type = type;
    if (type === 1) this.title.value = tr("humanDetection");
    else if (type === 2) this.title.value = tr("motionDetection");
    if (type !== null) await this.loadCachedDeviceSettings(type);
    await this.generateRemoteImage();
  }

  override onClose(): void {
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onRemoteImageCaptured);
  }

  /** A snapshot of the linked camera on the page's lens; otherwise the card's cover. */
  async generateRemoteImage(): Promise<void> {
    if (!(await generateRemoteImage(this.did, this.channel, this.logger))) this.showCardPicture();
  }

  private showCardPicture(): void {
    const cover = this.card?.impPath.peek() ?? "";
    if (cover) this.imagePath.value = cover;
  }

  /** The record of this channel and type: the cache first, then the cloud, else a fresh one. */
  async loadCachedDeviceSettings(type: number): Promise<void> {
    const loaded = await loadCachedCropArea(
      this.did,
      this.channel,
      type,
      fetchDeviceSetting,
      this.logger,
      regionRectFromJson,
    );
    if (!loaded) return;
    this.settings = loaded.record;
    if (loaded.area) this.cropArea.value = loaded.area;
  }

  /** The page's handler: a captured picture (2017) replaces the one shown. */
  readonly onRemoteImageCaptured = remoteImageHandler(this.logger, (path) => {
    this.imagePath.value = path;
  });
}
