import { createLogger } from "../../../app/log/logger";
import { Point } from "../../../app/models/geometry";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { showSnackbar } from "../../../app/ui/snackbar";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setSpan, setText } from "../../../device-link/xmlEdit";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { OVERLAY_PATH, POLYGON_PATH, WRITTEN } from "../../detection/AlarmSettingsController";
import { SETTING_FAIL, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { canvasWidthOf, clampToCanvas, defaultArea, toCameraPoints, toCanvasPoints } from "./detectionArea";

// The detection polygon of a Wi-Fi camera ("/device/device-wifi-alarm-area"): its four
// corners dragged over the camera's last picture and saved, and the switch that shows
// the area in the camera's video. The polygon is saved only when the camera takes it
// (its answer 4056, then it is read again); a refusal leaves the corners as dragged.

const logger = createLogger("[DetectionArea]");

export const CORNERS = 4;

const snackbarLook = { color: "#FFFFFF", backgroundColor: "rgba(50, 50, 50, 0.92)" } as const;

/** The detection polygon ("/device/device-wifi-alarm-area"). */
export class DetectionAreaController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  readonly logger = logger;
  did = "";
  /** AlarmOverlayInfo/MainStreamOverlay is "true". */
  readonly areaShown = rx(true);
  /** The polygon's corners on the canvas (PolygonConfig/Point/PosX, PosY). */
  readonly points = rx<Point[]>([]);
  readonly overlay = new SettingsDocument({
    path: OVERLAY_PATH,
    root: "AlarmOverlayInfo",
    did: () => this.did,
    logger,
    answers: { accepted: [WRITTEN.overlay], refused: [SETTING_FAIL] },
  });
  readonly polygon = new SettingsDocument({
    path: POLYGON_PATH,
    root: "PolygonConfig",
    did: () => this.did,
    logger,
    answers: { accepted: [WRITTEN.polygon], refused: [SETTING_FAIL] },
  });
  /** Index of the corner being dragged; -1 for none. */
  readonly selectedPoint = rx(-1);
  readonly dragging = rx(false);
  /** The canvas width: the screen's less 32. */
  canvasWidth = 0;
  readonly pageHandler = new PageHandler();

  get overlayXml(): string {
    return this.overlay.held;
  }

  get polygonXml(): string {
    return this.polygon.held;
  }

  override onInit(): void {
    this.canvasWidth = canvasWidthOf(globalThis.innerWidth ?? 0);
    this.did = settingsArgs(this, logger).did;
    this.cardController.value = findCard(this.did);
    this.pageHandler.install(this, this.onDetectionAreaReply);
    void this.overlay.query();
    void this.polygon.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The card's last picture, drawn under the area. */
  get coverPath(): string {
    return this.cardController.peek()?.impPath.value ?? "";
  }

  /** The screen's width changed: the corners keep their place on the picture. */
  setScreenWidth(screenWidth: number): void {
    const width = canvasWidthOf(screenWidth);
    const old = this.canvasWidth;
    if (width === old) return;
    this.canvasWidth = width;
    const points = this.points.peek();
    if (old > 0 && points.length > 0) {
      this.points.value = points.map((p) => clampToCanvas(new Point((p.x * width) / old, p.y), width));
    }
  }

  get onDetectionAreaReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      4033: (m) => this.applyOverlay(m),
      4055: (m) => this.applyPolygon(m),
    },
    [this.overlay, this.polygon],
  );

  private applyOverlay(message: DeviceMessage): void {
    if (!this.overlay.take(message)) return;
    this.areaShown.value = this.overlay.flag("AlarmOverlayInfo/MainStreamOverlay") === true;
  }

  private applyPolygon(message: DeviceMessage): void {
    if (!this.polygon.take(message)) return;
    logger.info(`多边形配置: ${this.polygon.held}`);
    const read = toCanvasPoints(this.polygon.span("PolygonConfig/Point"), this.canvasWidth);
    // Only a four-cornered area is edited here; anything else starts from the default one.
    this.points.value = read.length === CORNERS ? read : defaultArea(this.canvasWidth);
  }

  /** The area the page starts from without the camera's polygon, and after "清除设置区域". */
  resetDefaultDetectionArea(): void {
    this.points.value = defaultArea(this.canvasWidth);
  }

  clearArea(): void {
    this.resetDefaultDetectionArea();
    this.selectedPoint.value = -1;
    this.dragging.value = false;
  }

  startDrag(index: number): void {
    this.selectedPoint.value = index;
    this.dragging.value = true;
  }

  /** Corner `index` moved to `to`, kept on the canvas. */
  dragTo(index: number, to: Point): void {
    const points = this.points.peek();
    if (index < 0 || index >= points.length) return;
    const next = [...points];
    next[index] = clampToCanvas(to, this.canvasWidth);
    this.points.value = next;
  }

  endDrag(): void {
    this.dragging.value = false;
  }

  /**
   * The four corners in the camera's units as the polygon's points (the run of `Point`
   * rebuilt whole, counted 4). "保存成功" once the camera took it.
   */
  save(): Promise<boolean> {
    const points = this.points.peek();
    if (points.length !== CORNERS || !this.polygon.ready) {
      showSnackbar("保存失败", "请先获取设备配置或确保有4个点", snackbarLook);
      return Promise.resolve(false);
    }
    return this.polygon.write({
      label: "detection area",
      edits: [
        setSpan("PolygonConfig/Point", toCameraPoints(points, this.canvasWidth)),
        setText("PolygonConfig/PolygonLineNum", String(CORNERS)),
      ],
      onAccepted: () => {
        showSnackbar("保存成功", "侦测区域设置已保存", snackbarLook);
        void this.polygon.query();
      },
    });
  }

  /** "显示侦测区域": both streams show the area, or neither. */
  setAreaShown(on: boolean): Promise<boolean> {
    logger.error(`toggleSwitch: ${on}`);
    const before = this.areaShown.peek();
    return this.overlay.write({
      label: "area display",
      edits: [
        setText("AlarmOverlayInfo/MainStreamOverlay", String(on)),
        setText("AlarmOverlayInfo/SubStreamOverlay", String(on)),
      ],
      show: () => (this.areaShown.value = on),
      revert: () => (this.areaShown.value = before),
    });
  }
}
