import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { Point, type Size } from "../../app/models/geometry";
import { isJsonMap } from "../../app/models/jsonReader";
import type { PtzPresetInfo } from "../../app/models/ptzPresetInfo";
import { RegionRect } from "../../app/models/regionRect";
import { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import { rx } from "../../app/state/rx";
import { cacheDeviceSettings, loadCachedCropArea } from "../../app/storage/deviceSettingsRecord";
import { showSnackbar } from "../../app/ui/snackbar";
import { fetchDeviceSetting, saveDeviceSetting } from "../../cloud/endpoints/deviceSettingEndpoints";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { generateRemoteImage, remoteImageHandler } from "../../device-link/remoteImage";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import {
  type DeviceCorners,
  type PictureLayout,
  pictureLayout,
  toBoxPoint,
  toDeviceCorners,
} from "./pictureArea";

// The detection border drawn on a fresh picture of the camera ("/device/area-border"):
// a rectangle the user drags over the picture, handed to the page that opened it in the
// camera's own picture units and kept in the channel's device-settings record (native
// cache and cloud). The record keeps the corners in those units, so the area reads the
// same on any screen.

export const DEFAULT_TOP_LEFT = new Point(100, 100);
export const DEFAULT_BOTTOM_RIGHT = new Point(200, 200);

export type AreaBorderResult =
  | ({ key: string; type: number; channel: number } & DeviceCorners)
  | { key: string; type: number; channel: number; clear: true };

/** cropArea as stored: the corners in the camera's picture units. */
function cropAreaText(c: DeviceCorners): string {
  return JSON.stringify({
    topLeft: { dx: c.topLeftX, dy: c.topLeftY },
    bottomRight: { dx: c.bottomRightX, dy: c.bottomRightY },
  });
}

function cornersOf(value: unknown): DeviceCorners | null {
  if (!isJsonMap(value) || !isJsonMap(value.topLeft) || !isJsonMap(value.bottomRight)) return null;
  const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
  const a = n(value.topLeft.dx);
  const b = n(value.topLeft.dy);
  const c = n(value.bottomRight.dx);
  const d = n(value.bottomRight.dy);
  if (a === null || b === null || c === null || d === null) return null;
  return { topLeftX: a, topLeftY: b, bottomRightX: c, bottomRightY: d };
}

export class AreaBorderController extends Controller {
  readonly logger = createLogger("[AreaBorder]");
  did = "";
  /** Route argument "channel": the device record's channel number. */
  channel = 0;
  /** Route argument "type" (1 people detection, 2 motion). */
  type = 1;
  /** Route argument "callback", run with the result. */
  callback: ((result: AreaBorderResult) => void) | null = null;
  /** Looked up with the did in set-up. */
  card: MonitorCardController | null = null;
  /** Path of the picture captured by the camera ("" until it comes). */
  readonly imagePath = rx("");
  /** The rectangle in the drawing box's pixels. */
  readonly region = rx(new RegionRect(DEFAULT_TOP_LEFT, DEFAULT_BOTTOM_RIGHT));
  readonly showGoal = rx(true);
  readonly title = rx("");
  /** The channel's settings record once loaded. */
  settings: PtzPresetInfo | null = null;
  /** Where the picture is drawn in the box. */
  layout: PictureLayout = { x: 0, y: 0, width: 0, height: 0 };
  /** The saved area in picture units; it places the rectangle whenever the layout changes. */
  savedArea: DeviceCorners | null = null;

  override async onInit(): Promise<void> {
    await GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.onRemoteImageCaptured, this);
    const args = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    this.did = typeof args.did === "string" ? args.did : "";
    this.channel = typeof args.channel === "number" && Number.isInteger(args.channel) ? args.channel : 0;
    this.callback =
      typeof args.callback === "function" ? (args.callback as AreaBorderController["callback"]) : null;
    this.type = typeof args.type === "number" && Number.isInteger(args.type) ? args.type : 1;
    this.card = tryFindController(MonitorCardController, this.did) ?? null;
    if (this.card) this.logger.info(`Successfully found MonitorCardController for device: ${this.did}`);
    else {
      this.logger.error(`Failed to find MonitorCardController: no card registered for ${this.did}`);
      showSnackbar("Error", "Failed to initialize device controller");
    }
    if (this.type === 1) this.title.value = tr("humanDetection");
    else if (this.type === 2) this.title.value = tr("motionDetection");
    await this.loadSettings();
    if (!(await generateRemoteImage(this.did, this.channel, this.logger))) {
      this.logger.info("the card's cover stands in for a fresh picture");
    }
  }

  override onClose(): void {
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onRemoteImageCaptured);
  }

  private async loadSettings(): Promise<void> {
    const loaded = await loadCachedCropArea(
      this.did,
      this.channel,
      this.type,
      fetchDeviceSetting,
      this.logger,
      cornersOf,
    );
    if (!loaded) return;
    this.settings = loaded.record;
    this.savedArea = loaded.area;
    this.placeSavedArea();
  }

  /** The page's handler: a captured picture (2017) replaces the one shown. */
  readonly onRemoteImageCaptured = remoteImageHandler(this.logger, (path) => {
    this.imagePath.value = path;
  });

  /** The card's cover, drawn stretched while no fresh picture has come. */
  get coverPath(): string {
    return this.card?.impPath.value ?? "";
  }

  /** The box and the picture's own size (none: stretched over the box). */
  setLayout(box: Size, picture: Size | null): void {
    const next = pictureLayout(box, picture);
    const { x, y, width, height } = this.layout;
    // The page reports its layout after every drawing: only a new one moves the rectangle
    // (else every drag would snap back to the saved area).
    if (next.x === x && next.y === y && next.width === width && next.height === height) return;
    this.layout = next;
    this.placeSavedArea();
  }

  private placeSavedArea(): void {
    const a = this.savedArea;
    if (!a || this.layout.width <= 0 || this.layout.height <= 0) return;
    this.region.value = new RegionRect(
      toBoxPoint(this.layout, a.topLeftX, a.topLeftY),
      toBoxPoint(this.layout, a.bottomRightX, a.bottomRightY),
    );
  }

  toggleShowGoal(value: boolean): void {
    this.logger.info(`toggleSwitch - newValue: ${value}`);
    this.showGoal.value = value;
  }

  /** A handle moved: a new rectangle with that corner there, the other where it was. */
  moveCorner(which: "topLeft" | "bottomRight", to: Point): void {
    const r = this.region.peek();
    this.region.value =
      which === "topLeft" ? new RegionRect(to, r.bottomRight.peek()) : new RegionRect(r.topLeft.peek(), to);
  }

  /** A pan on the box moves both corners. */
  pan(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    const r = this.region.peek();
    const a = r.topLeft.peek();
    const b = r.bottomRight.peek();
    this.region.value = new RegionRect(new Point(a.x + dx, a.y + dy), new Point(b.x + dx, b.y + dy));
  }

  /** The rectangle in the camera's picture units, as the picture is drawn now. */
  deviceCorners(): DeviceCorners {
    const r = this.region.peek();
    return toDeviceCorners(this.layout, r.topLeft.peek(), r.bottomRight.peek());
  }

  private get key(): string {
    return `${this.did}--${this.channel}--${this.type}`;
  }

  /** Hands the area (or its clearing) to the page that opened this one. */
  sendCropArea(action: "save" | "clear"): void {
    try {
      const base = { key: this.key, type: this.type, channel: this.channel };
      this.callback?.(action === "clear" ? { ...base, clear: true } : { ...base, ...this.deviceCorners() });
    } catch (error) {
      this.logger.error("Error setting area to device: ", error);
      throw error;
    }
  }

  /** Writes the record to the native cache and the cloud; true only when the cloud took it. */
  async persistDeviceSettings(): Promise<boolean> {
    const record = this.settings;
    if (!record) return false;
    try {
      try {
        await cacheDeviceSettings(record, this.channel);
      } catch (error) {
        this.logger.error("缓存设备临时对象错误！错误信息：", error);
      }
      const saved = await saveDeviceSetting(record);
      if (!saved) {
        this.logger.warn("the cloud did not take the device settings");
        return false;
      }
      this.logger.info("Device settings updated successfully");
      return true;
    } catch (error) {
      this.logger.error("Error updating cache: ", error);
      return false;
    }
  }

  /** "保存设置区域": the area in picture units into the record, both stores and the caller. */
  async saveCropArea(): Promise<boolean> {
    const record = this.settings;
    if (!record) return false;
    let ok = false;
    try {
      const corners = this.deviceCorners();
      record.cropArea = cropAreaText(corners);
      this.savedArea = corners;
      this.sendCropArea("save");
      ok = await this.persistDeviceSettings();
    } catch (error) {
      this.logger.error("Error saving crop area: ", error);
    }
    showSnackbar(tr("saveArea"), `${tr("saveArea")}${tr(ok ? "successfully" : "failed")}`);
    return ok;
  }

  /** "清除设置区域": the default rectangle, no area in the record, the caller told. */
  async restoreCropArea(): Promise<boolean> {
    let ok = false;
    try {
      this.region.value = new RegionRect(DEFAULT_TOP_LEFT, DEFAULT_BOTTOM_RIGHT);
      this.savedArea = null;
      if (this.settings) this.settings.cropArea = null;
      this.sendCropArea("clear");
      ok = await this.persistDeviceSettings();
    } catch (error) {
      this.logger.error("Error restoring crop area: ", error);
    }
    showSnackbar(tr("clearArea"), `${tr("clearArea")}${tr(ok ? "successfully" : "failed")}`);
    return ok;
  }
}
