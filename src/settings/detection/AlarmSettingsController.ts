import { createLogger } from "../../app/log/logger";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { setSpan, setText, type XmlEdit } from "../../device-link/xmlEdit";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import type { AreaBorderResult } from "../area-border/AreaBorderController";
import { SETTING_FAIL, SettingsDocument, takeByRoot } from "../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../kit/settingsPage";
import { sharedRange, wholeHourMask } from "../schedule/detectionPlan";
import { isCustomRange } from "../schedule/rangeText";
import { FULL_MASK } from "../schedule/timeBlocks";
import { hasGradedPeopleDetection, polygonOfCorners } from "./detectionModes";

// The smart detection page of a Wi-Fi camera ("/device/device-detection"): people and
// motion detection, the detection plan and polygon, the alarm sound and light, tracking
// and the people frame, seven camera documents read at once. A write sends the camera's
// last document with the change and shows nothing by itself: the camera's answer makes
// the page read the document again, and the page shows what it then holds.

const logger = createLogger("[AlarmSettings]");

export const PEOPLE_PATH = "/Pictures/1/PeopleDetect";
export const PEOPLE_V1_PATH = "/Pictures/1/PeopleDetectV1";
export const OVERLAY_PATH = "/Alarm/OverlayInfo";
export const LIGHT_WARNING_PATH = "/Alarm/1/LightWarning";
export const MOTION_PATH = "/Pictures/1/Motion";
export const AUDIO_ALARM_PATH = "/System/AudioAlarmConfig";
export const PLAN_PATH = "/Alarm/1/PolygonSchedule";
export const POLYGON_PATH = "/Alarm/1/PolygonConfig";

/** The answer of an accepted write of each document: the document is read again on it. */
export const WRITTEN = {
  people: 4031,
  overlay: 4034,
  lightWarning: 4037,
  motion: 4041,
  audioAlarm: 4044,
  plan: 4047,
  polygon: 4056,
} as const;

export interface PeopleDetectChange {
  enable?: string;
  track?: string;
  sensitivity?: string;
}

export interface MotionChange {
  enable?: string;
  sensitivity?: string;
}

/** What a choice of the page shows at once and puts back when the write does not go out or is refused. */
interface ShownChoice {
  show?: () => void;
  revert?: () => void;
}

const document = (
  owner: AlarmSettingsController,
  path: string,
  root: string,
  written: number,
): SettingsDocument =>
  new SettingsDocument({
    path,
    root,
    did: () => owner.did,
    logger,
    answers: { accepted: [written], refused: [SETTING_FAIL] },
  });

/** Alarm and detection settings ("/device/device-detection"). */
export class AlarmSettingsController extends Controller {
  /** People detection of a camera that words its sensitivity. */
  readonly people = document(this, PEOPLE_PATH, "PeopleDetect", WRITTEN.people);
  /** `Track` of the people document. */
  readonly peopleTrack = rx(false);
  readonly overlay = document(this, OVERLAY_PATH, "AlarmOverlayInfo", WRITTEN.overlay);
  /** People overlay on the main or sub stream. */
  readonly peopleOverlay = rx(false);
  readonly peopleEnabled = rx(false);
  readonly motionEnabled = rx(false);
  /** Senstive of the people-detection reply. */
  readonly peopleSensitivity = rx("");
  readonly motion = document(this, MOTION_PATH, "Motion", WRITTEN.motion);
  readonly motionSensitivity = rx("");
  readonly schedule = document(this, PLAN_PATH, "PolygonDetectPlan", WRITTEN.plan);
  /** The range of the chosen detection mode (read from PolygonDetectPlan, or a mode picked). */
  readonly detectionTime = rx("");
  /** The custom range (read from PolygonDetectPlan, or confirmed in the picker). */
  readonly detectionTimeAlt = rx("");
  /** The detection polygon (`PolygonConfig`). */
  readonly polygon = document(this, POLYGON_PATH, "PolygonConfig", WRITTEN.polygon);
  readonly audioAlarmEnabled = rx(false);
  readonly audioAlarm = document(this, AUDIO_ALARM_PATH, "AudioAlarm", WRITTEN.audioAlarm);
  readonly lightWarningEnabled = rx(false);
  readonly redBlueFlashEnabled = rx(false);
  readonly lightWarning = document(this, LIGHT_WARNING_PATH, "LightWarning", WRITTEN.lightWarning);
  /** Route argument "did". */
  did = "";
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  /** People detection of a camera that grades its sensitivity in numbers. */
  readonly peopleV1 = document(this, PEOPLE_V1_PATH, "PeopleDetectV1", WRITTEN.people);
  readonly pageHandler = new PageHandler();

  get peopleXml(): string {
    return this.peopleDocument.held;
  }

  get overlayXml(): string {
    return this.overlay.held;
  }

  get motionXml(): string {
    return this.motion.held;
  }

  get scheduleXml(): string {
    return this.schedule.held;
  }

  /** The detection polygon as last received. */
  get extraXml(): string {
    return this.polygon.held;
  }

  get audioAlarmXml(): string {
    return this.audioAlarm.held;
  }

  get lightWarningXml(): string {
    return this.lightWarning.held;
  }

  override onInit(): void {
    this.pageHandler.install(this, this.onAlarmSettingsReply);
    this.did = settingsArgs(this, logger).did;
    this.card.value = findCard(this.did);
    for (const doc of [
      this.overlay,
      this.lightWarning,
      this.audioAlarm,
      this.peopleDocument,
      this.motion,
      this.schedule,
      this.polygon,
    ]) {
      void doc.query();
    }
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The card's abilities (rows of the page and the people document follow them). */
  get abilities(): DeviceAbilityInfo {
    return this.card.peek()?.abilityInfo.value ?? new DeviceAbilityInfo();
  }

  /** The people document of this camera, chosen at each use by its abilities. */
  get peopleDocument(): SettingsDocument {
    const abilities = this.card.peek()?.abilityInfo.peek() ?? new DeviceAbilityInfo();
    return hasGradedPeopleDetection(abilities) ? this.peopleV1 : this.people;
  }

  get onAlarmSettingsReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #table = {
    4030: (m: DeviceMessage) => this.applyPeople(m),
    4033: (m: DeviceMessage) => this.applyOverlay(m),
    4036: (m: DeviceMessage) => this.applyLightWarning(m),
    4040: (m: DeviceMessage) => this.applyMotion(m),
    4043: (m: DeviceMessage) => this.applyAudioAlarm(m),
    4046: (m: DeviceMessage) => this.applyPlan(m),
    4055: (m: DeviceMessage) => this.applyPolygon(m),
    [WRITTEN.people]: () => this.peopleDocument.query(),
    [WRITTEN.overlay]: () => this.overlay.query(),
    [WRITTEN.lightWarning]: () => this.lightWarning.query(),
    [WRITTEN.motion]: () => this.motion.query(),
    [WRITTEN.audioAlarm]: () => this.audioAlarm.query(),
    // 2007 is also the link status: only the plan's own answer is taken as written here.
    [WRITTEN.plan]: () => this.schedule.query(),
    [WRITTEN.polygon]: () => this.polygon.query(),
  };

  readonly #onReply = replyHandler(
    logger,
    this.#table,
    [
      this.people,
      this.peopleV1,
      this.overlay,
      this.lightWarning,
      this.motion,
      this.audioAlarm,
      this.schedule,
      this.polygon,
    ],
    { onEach: (m) => this.#logReply(m) },
  );

  #logReply(message: DeviceMessage): void {
    const code = message.code;
    logger.info(`返回结果代码：${code}`);
    if (code !== null && code > 100 && !Object.hasOwn(this.#table, code)) {
      logger.info("**********************【开始】设备返回未处理的数据*****************************");
      logger.info(`返回结果代码：${code}`);
      logger.info(`对应消息代码：${message.datas}`);
      logger.info("**********************【结束】设备返回未处理的数据 *****************************");
    }
  }

  // ---- Replies -------------------------------------------------------------------------

  private applyPeople(message: DeviceMessage): void {
    const doc = takeByRoot(message, [this.people, this.peopleV1], logger);
    if (!doc) return;
    const root = doc.root as string;
    this.peopleTrack.value = doc.flag(`${root}/Track`) === true;
    const sensitivity = doc.text(`${root}/Senstive`);
    if (sensitivity === null) {
      logger.warn(`${root}/Senstive missing; the rest of the reply is not read`);
      return;
    }
    this.peopleSensitivity.value = sensitivity;
    this.peopleEnabled.value = doc.flag(`${root}/Enable`) === true;
  }

  private applyOverlay(message: DeviceMessage): void {
    if (!this.overlay.take(message)) return;
    this.peopleOverlay.value =
      this.overlay.flag("AlarmOverlayInfo/MainStreamPeopleOverlay") === true ||
      this.overlay.flag("AlarmOverlayInfo/SubStreamPeopleOverlay") === true;
  }

  private applyLightWarning(message: DeviceMessage): void {
    if (!this.lightWarning.take(message)) return;
    this.lightWarningEnabled.value = this.lightWarning.flag("LightWarning/Enable") === true;
    this.redBlueFlashEnabled.value = this.lightWarning.flag("LightWarning/RedBlueLightFlashEnable") === true;
  }

  private applyMotion(message: DeviceMessage): void {
    if (!this.motion.take(message)) return;
    const sensitivity = this.motion.text("Motion/Senstive");
    if (sensitivity !== null) this.motionSensitivity.value = sensitivity;
    this.motionEnabled.value = this.motion.flag("Motion/Enable") === true;
  }

  private applyAudioAlarm(message: DeviceMessage): void {
    if (!this.audioAlarm.take(message)) return;
    this.audioAlarmEnabled.value = this.audioAlarm.flag("AudioAlarm/Enable") === true;
  }

  private applyPlan(message: DeviceMessage): void {
    if (!this.schedule.take(message)) return;
    const days = Array.from({ length: 7 }, (_, i) =>
      this.schedule.text(`PolygonDetectPlan/TimeBlockList/TimeBlock_${i}`),
    );
    // A plan without its seven days changes nothing.
    if (days.some((d) => d === null)) {
      logger.warn("the plan lacks some of its seven days; the mode shown stays");
      return;
    }
    const range = sharedRange(days as string[]);
    this.detectionTime.value = range;
    this.detectionTimeAlt.value = range;
  }

  private applyPolygon(message: DeviceMessage): void {
    if (!this.polygon.take(message)) return;
    logger.info(`返回结果代码：${message.code} ${this.polygon.held}`);
  }

  // ---- Writes --------------------------------------------------------------------------

  #write(doc: SettingsDocument, edits: XmlEdit[], label: string, choice: ShownChoice = {}): Promise<boolean> {
    return doc.write({ edits, label, show: choice.show, revert: choice.revert });
  }

  /** Track, Senstive and Enable of the people document, those given. */
  writePeopleDetectConfig(change: PeopleDetectChange, choice?: ShownChoice): Promise<boolean> {
    const doc = this.peopleDocument;
    const root = doc.root as string;
    const edits: XmlEdit[] = [];
    if (change.track !== undefined) edits.push(setText(`${root}/Track`, change.track));
    if (change.sensitivity !== undefined) edits.push(setText(`${root}/Senstive`, change.sensitivity));
    if (change.enable !== undefined) edits.push(setText(`${root}/Enable`, change.enable));
    return this.#write(doc, edits, "people detection", choice);
  }

  writeMotionConfig(change: MotionChange, choice?: ShownChoice): Promise<boolean> {
    const edits: XmlEdit[] = [];
    if (change.sensitivity !== undefined) edits.push(setText("Motion/Senstive", change.sensitivity));
    if (change.enable !== undefined) edits.push(setText("Motion/Enable", change.enable));
    return this.#write(this.motion, edits, "motion detection", choice);
  }

  writeLightWarningEnable(value: string): Promise<boolean> {
    return this.#write(this.lightWarning, [setText("LightWarning/Enable", value)], "light warning");
  }

  writeRedBlueLightEnable(value: string): Promise<boolean> {
    return this.#write(
      this.lightWarning,
      [setText("LightWarning/RedBlueLightFlashEnable", value)],
      "red and blue light",
    );
  }

  writeAudioAlarmEnable(on: boolean): Promise<boolean> {
    return this.#write(this.audioAlarm, [setText("AudioAlarm/Enable", String(on))], "alarm sound");
  }

  writeHumanFrame(on: boolean): Promise<boolean> {
    return this.#write(
      this.overlay,
      [
        setText("AlarmOverlayInfo/MainStreamPeopleOverlay", String(on)),
        setText("AlarmOverlayInfo/SubStreamPeopleOverlay", String(on)),
      ],
      "people frame",
    );
  }

  /** A sensitivity picked on the page: shown at once, put back when the camera does not take it. */
  choosePeopleSensitivity(value: string): Promise<boolean> {
    const before = this.peopleSensitivity.peek();
    this.peopleSensitivity.value = value;
    return this.writePeopleDetectConfig(
      { sensitivity: value },
      { revert: () => (this.peopleSensitivity.value = before) },
    );
  }

  chooseMotionSensitivity(value: string): Promise<boolean> {
    const before = this.motionSensitivity.peek();
    this.motionSensitivity.value = value;
    return this.writeMotionConfig(
      { sensitivity: value },
      { revert: () => (this.motionSensitivity.value = before) },
    );
  }

  /**
   * A detection mode picked: a preset is written at once; the custom mode clears the
   * custom range and waits for the picker.
   */
  chooseDetectionMode(range: string): Promise<boolean> {
    const before = this.detectionTime.peek();
    this.detectionTime.value = range;
    if (isCustomRange(range)) {
      this.detectionTimeAlt.value = "";
      return Promise.resolve(false);
    }
    return this.writeDetectionSchedule({ revert: () => (this.detectionTime.value = before) });
  }

  /** The picker's range ("09:00-17:00"); equal start and end arm the whole day. */
  confirmCustomRange(range: string): Promise<boolean> {
    const before = this.detectionTimeAlt.peek();
    this.detectionTimeAlt.value = range;
    return this.writeDetectionSchedule({ revert: () => (this.detectionTimeAlt.value = before) });
  }

  /**
   * The range of the chosen mode (the custom range for the custom mode) on all seven
   * days. A range that is not whole hours, or none, writes nothing.
   */
  writeDetectionSchedule(choice?: ShownChoice): Promise<boolean> {
    const mode = this.detectionTime.peek();
    const range = isCustomRange(mode) ? this.detectionTimeAlt.peek() : mode;
    let mask: string;
    try {
      mask = wholeHourMask(range);
    } catch (error) {
      logger.warn(`the range "${range}" is not written:`, error);
      choice?.revert?.();
      return Promise.resolve(false);
    }
    if (mask === "") {
      logger.info("no detection range chosen; nothing written");
      return Promise.resolve(false);
    }
    const edits = [setText("PolygonDetectPlan/AllDay", String(mask === FULL_MASK))];
    for (let i = 0; i < 7; i++) edits.push(setText(`PolygonDetectPlan/TimeBlockList/TimeBlock_${i}`, mask));
    return this.#write(this.schedule, edits, "detection plan", choice);
  }

  /**
   * The area-border page's result: its rectangle becomes the polygon's four corners
   * (picture units onto the polygon's 0..10000) and detects motion and people; a
   * cleared area stops both and keeps the points.
   */
  applyAreaBorder(result: AreaBorderResult | Record<string, unknown>): Promise<boolean> {
    logger.info(`区域框回调返回 arguments: ${JSON.stringify(result)}`);
    const r = result as Record<string, unknown>;
    if (r.clear === true) {
      return this.#write(
        this.polygon,
        [
          setText("PolygonConfig/UseForMotionDetect", "false"),
          setText("PolygonConfig/UseForPeopleDetect", "false"),
        ],
        "area border cleared",
      );
    }
    const corner = (key: string): number | null => {
      const v = r[key];
      logger.info(`区域框回调返回 ${key}: ${String(v)}`);
      return typeof v === "number" && Number.isFinite(v) ? v : null;
    };
    const topLeftX = corner("topLeftX");
    const topLeftY = corner("topLeftY");
    const bottomRightX = corner("bottomRightX");
    const bottomRightY = corner("bottomRightY");
    if (topLeftX === null || topLeftY === null || bottomRightX === null || bottomRightY === null) {
      logger.warn("the area border came without its four corners; nothing written");
      return Promise.resolve(false);
    }
    const points = polygonOfCorners({ topLeftX, topLeftY, bottomRightX, bottomRightY });
    logger.info(`区域框回调推送： ${JSON.stringify(points)}`);
    return this.#write(
      this.polygon,
      [
        setSpan("PolygonConfig/Point", points),
        setText("PolygonConfig/PolygonLineNum", String(points.length)),
        setText("PolygonConfig/UseForMotionDetect", "true"),
        setText("PolygonConfig/UseForPeopleDetect", "true"),
      ],
      "area border",
    );
  }
}
