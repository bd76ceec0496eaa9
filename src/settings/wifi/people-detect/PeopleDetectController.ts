/*
 * Mirrors three alarm settings of one camera between XML documents and reactive values. onInit
 * sets the device id, installs the reply handler and asks for the documents; replies then arrive
 * by code, and an apply method copies their fields into the rx values. The write methods run the
 * other way: they snapshot what is shown, build XML edits and hand the document a show and a
 * revert callback, with a busy flag up until the write settles. People detection has two possible
 * documents, and the camera's abilities decide which is queried and written.
 */
import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { openRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import {
  MOTION_PATH,
  OVERLAY_PATH,
  PEOPLE_PATH,
  PEOPLE_V1_PATH,
  WRITTEN,
} from "../../detection/AlarmSettingsController";
import { hasGradedPeopleDetection } from "../../detection/detectionModes";
import {
  humanLevelOfSlider,
  sensitivityOfSlider,
  sliderOfHumanLevel,
  sliderOfSensitivity,
} from "../../kit/sensitivity";
import { SETTING_FAIL, SettingsDocument, takeByRoot } from "../../kit/settingsDocument";
import { findCard, fiveKeyArgsOf, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";

// The alarm management page of a Wi-Fi camera ("/device/wifi-device-alarm-manager"):
// people detection with its sensitivity and people frame, motion detection with its
// sensitivity, and the four alarm pages. A change shows at once, goes back when it does
// not reach the camera, and the document is read again 300 ms after it went out.

const logger = createLogger("[AlarmManager]");

/**
 * Passed to each document as requeryAfterMs, so values shown ahead of the camera's answer are soon
 * replaced by what the camera really holds.
 */
export const REQUERY_MS = 300;

/** The four alarm pages of the menu card. */
export const ALARM_PAGES = [
  { key: "times", title: "侦测时间设置", route: "/device/device-wifi-alarm-times" },
  { key: "area", title: "侦测区域设置", route: "/device/device-wifi-alarm-area" },
  { key: "light", title: "声光报警设置", route: "/device/device-wifi-alarm-light" },
  { key: "sound", title: "哭声叫声侦测", route: "/device/device-wifi-alarm-sound" },
] as const;

/**
 * A field left out keeps its value in the document. With both left out the write methods send
 * nothing and resolve to false.
 */
export interface DetectionChange {
  enable?: boolean;
  /** A slider value, 0 to 100. */
  sensitivity?: number;
}

/** People and motion detection with its sub-menus ("/device/wifi-device-alarm-manager"). */
export class PeopleDetectController extends Controller {
  readonly logger = logger;
  /**
   * Set in onInit and possibly without a card, so abilities and openAlarmPage both check for one
   * before using it.
   */
  readonly cardController = late<MonitorCardController>("cardController");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** People detection of a camera that words its sensitivity. */
  readonly people = new SettingsDocument(
    this.#options(PEOPLE_PATH, "PeopleDetect", WRITTEN.people, "人形检测"),
  );
  /** 1 when Enable of the people document is "true". */
  readonly peopleEnabled = rx(0);
  /** Slider position: 0 low, 50 middle, 100 high. */
  readonly peopleSensitivityLevel = rx(50);
  /** Senstive of the people document as the camera writes it. */
  readonly peopleSensitivity = rx("middle");
  /**
   * A boolean, while peopleEnabled next to it is 0 or 1; keep the two apart when copying code
   * between the apply or write methods.
   */
  readonly motionEnabled = rx(false);
  readonly motion = new SettingsDocument(this.#options(MOTION_PATH, "Motion", WRITTEN.motion, "移动侦测"));
  readonly motionSensitivityLevel = rx(50);
  readonly motionSensitivity = rx("middle");
  /** MainStreamPeopleOverlay or SubStreamPeopleOverlay is "true". */
  readonly peopleBoxShown = rx(false);
  readonly overlay = new SettingsDocument(
    this.#options(OVERLAY_PATH, "AlarmOverlayInfo", WRITTEN.overlay, "人形框"),
  );
  /**
   * One flag per kind of write, so a running people write does not mark the overlay or motion
   * detection as busy.
   */
  readonly peopleSaving = rx(false);
  readonly overlaySaving = rx(false);
  readonly motionSaving = rx(false);
  /** People detection of a camera that grades its sensitivity in numbers. */
  readonly peopleV1 = new SettingsDocument(
    this.#options(PEOPLE_V1_PATH, "PeopleDetectV1", WRITTEN.people, "人形检测"),
  );
  readonly pageHandler = new PageHandler();

  /**
   * Called from field initialisers. That works because private methods are in place on the
   * instance before its fields are initialised.
   */
  #options(path: string, root: string, written: number, what: string) {
    return {
      path,
      root,
      // A function, because the documents are built while did is still ""; a plain value taken
      // here would stay empty after onInit sets the real id.
      did: () => this.did,
      logger,
      notReadyText: `${what}配置信息未就绪，请稍后重试`,
      requeryAfterMs: REQUERY_MS,
      answers: { accepted: [written], refused: [SETTING_FAIL] },
    };
  }

  /**
   * Follows whichever people document is in use, so the text can change source when the card's
   * abilities arrive.
   */
  get peopleXml(): string {
    return this.peopleDocument.held;
  }

  get motionXml(): string {
    return this.motion.held;
  }

  get overlayXml(): string {
    return this.overlay.held;
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    // The id comes first: the card lookup uses it directly, and the documents read it when they
    // are queried.
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    this.cardController.value = findCard(this.did);
    // Installed before the first query goes out, so no reply can come in while the page has no
    // handler.
    this.pageHandler.install(this, this.onPeopleDetectReply);
    // Queries just the one people document that fits the camera. The choice reads cardController
    // and deviceInfo, so both have to be set by now.
    void this.peopleDocument.query();
    void this.overlay.query();
    void this.motion.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The card's abilities, or the route's when the card has none yet. */
  private get abilities(): DeviceAbilityInfo {
    const card = this.cardController.peek()?.abilityInfo.peek();
    // HumanSensitivity still null is the sign that the card's abilities have not been filled in. A
    // card in that state would otherwise win over the route's copy and could pick the wrong
    // document.
    return card && card.HumanSensitivity !== null ? card : this.deviceInfo.peek();
  }

  /** The people document of this camera: graded in numbers or in words, by its abilities. */
  get peopleDocument(): SettingsDocument {
    // Worked out on each access, so two reads may differ once the card learns its abilities. Code
    // that needs one document throughout should keep it in a local, as writePeopleDetectSwitch
    // does.
    return hasGradedPeopleDetection(this.abilities) ? this.peopleV1 : this.people;
  }

  get onPeopleDetectReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  /**
   * The array below reads the four documents while this field is initialised, so the field must
   * stay after them. The apply methods sit behind arrow functions and are looked up when a message
   * comes.
   */
  readonly #onReply = replyHandler(
    logger,
    {
      // Both people documents answer with this code; applyPeople tells them apart by their root
      // element.
      4030: (m) => this.applyPeople(m),
      4033: (m) => this.applyOverlay(m),
      4040: (m) => this.applyMotion(m),
    },
    [this.people, this.peopleV1, this.overlay, this.motion],
    { onEach: (m) => logger.info(`获取人形侦测配置事件回调: ${m.code} ${m.datas} `) },
  );

  private applyPeople(message: DeviceMessage): void {
    // Goes by the root of the reply, not by peopleDocument, so a reply is read in its own format
    // even if the abilities have changed since the query.
    const doc = takeByRoot(message, [this.people, this.peopleV1], logger);
    if (!doc) return;
    const root = doc.root as string;
    const sensitivity = doc.text(`${root}/Senstive`);
    // Leaves before any shown value is touched, so switch and slider keep their earlier state
    // together.
    if (sensitivity === null) {
      logger.warn(`${root}/Senstive missing; the rest of the reply is not read`);
      return;
    }
    this.peopleSensitivity.value = sensitivity;
    // Numbers in the graded document, words in the other; another value leaves the slider.
    const level = doc === this.peopleV1 ? sliderOfHumanLevel(sensitivity) : sliderOfSensitivity(sensitivity);
    if (level !== null) this.peopleSensitivityLevel.value = level;
    // Anything but a clear true, a missing Enable included, counts as off.
    this.peopleEnabled.value = doc.flag(`${root}/Enable`) === true ? 1 : 0;
  }

  private applyOverlay(message: DeviceMessage): void {
    if (!this.overlay.take(message)) return;
    // One stream is enough: main "false" with sub "true" shows the frame as on. A reply with
    // neither set to true shows it as off.
    this.peopleBoxShown.value =
      this.overlay.flag("AlarmOverlayInfo/MainStreamPeopleOverlay") === true ||
      this.overlay.flag("AlarmOverlayInfo/SubStreamPeopleOverlay") === true;
  }

  /**
   * Same order as applyPeople, but there is a single motion document and its sensitivity is read
   * as a word whatever the abilities say.
   */
  private applyMotion(message: DeviceMessage): void {
    if (!this.motion.take(message)) return;
    const sensitivity = this.motion.text("Motion/Senstive");
    if (sensitivity === null) {
      logger.warn("Motion/Senstive missing; the rest of the reply is not read");
      return;
    }
    this.motionSensitivity.value = sensitivity;
    const level = sliderOfSensitivity(sensitivity);
    // An unknown word is still kept in motionSensitivity, while the slider stays where it was.
    if (level !== null) this.motionSensitivityLevel.value = level;
    this.motionEnabled.value = this.motion.flag("Motion/Enable") === true;
  }

  // ---- Writes --------------------------------------------------------------------------

  async #busy(flag: { value: boolean }, write: () => Promise<boolean>): Promise<boolean> {
    // Set before write is called, so the page sees it at once. The finally block lowers it after a
    // failure too, and the rejection still reaches the caller.
    flag.value = true;
    try {
      return await write();
    } finally {
      flag.value = false;
    }
  }

  /** The people switch and sensitivity: "30"/"60"/"100" in the graded document, words in the other. */
  writePeopleDetectSwitch(change: DetectionChange): Promise<boolean> {
    const doc = this.peopleDocument;
    const root = doc.root as string;
    const graded = doc === this.peopleV1;
    const edits: XmlEdit[] = [];
    // Taken before show can run; afterwards the rx values hold the new state and the old one
    // survives only here.
    const before = {
      enabled: this.peopleEnabled.peek(),
      word: this.peopleSensitivity.peek(),
      level: this.peopleSensitivityLevel.peek(),
    };
    const { enable, sensitivity } = change;
    // The test is against undefined because 0 is a real slider position. The result stays null
    // when the change has no sensitivity.
    const written =
      sensitivity === undefined
        ? null
        : graded
          ? humanLevelOfSlider(sensitivity)
          : sensitivityOfSlider(sensitivity);
    if (enable !== undefined) edits.push(setText(`${root}/Enable`, String(enable)));
    if (written !== null) edits.push(setText(`${root}/Senstive`, written));
    // Returns before #busy, so an empty change does not even flicker the saving flag.
    if (edits.length === 0) return Promise.resolve(false);
    return this.#busy(this.peopleSaving, () =>
      doc.write({
        label: "people detection",
        edits,
        // Moves just what the change named: { enable: false } sets peopleEnabled to 0 and leaves
        // word and slider alone.
        show: () => {
          if (enable !== undefined) this.peopleEnabled.value = enable ? 1 : 0;
          if (written !== null) {
            this.peopleSensitivity.value = written;
            // Keeps the exact position given until the next reply sets it from Senstive. The cast
            // holds because written is null whenever sensitivity is undefined.
            this.peopleSensitivityLevel.value = sensitivity as number;
          }
        },
        revert: () => {
          this.peopleEnabled.value = before.enabled;
          this.peopleSensitivity.value = before.word;
          this.peopleSensitivityLevel.value = before.level;
        },
      }),
    );
  }

  /**
   * The motion counterpart of writePeopleDetectSwitch, with one fixed document, so the slider
   * value is turned into a word without asking the abilities.
   */
  writeMotionDetectConfig(change: DetectionChange): Promise<boolean> {
    const edits: XmlEdit[] = [];
    const before = {
      enabled: this.motionEnabled.peek(),
      word: this.motionSensitivity.peek(),
      level: this.motionSensitivityLevel.peek(),
    };
    const { enable, sensitivity } = change;
    const word = sensitivity === undefined ? null : sensitivityOfSlider(sensitivity);
    if (enable !== undefined) edits.push(setText("Motion/Enable", String(enable)));
    if (word !== null) edits.push(setText("Motion/Senstive", word));
    // { sensitivity: 0 } passes this point with one edit, while {} stops here.
    if (edits.length === 0) return Promise.resolve(false);
    return this.#busy(this.motionSaving, () =>
      this.motion.write({
        label: "motion detection",
        edits,
        show: () => {
          if (enable !== undefined) this.motionEnabled.value = enable;
          if (word !== null) {
            this.motionSensitivity.value = word;
            this.motionSensitivityLevel.value = sensitivity as number;
          }
        },
        revert: () => {
          this.motionEnabled.value = before.enabled;
          this.motionSensitivity.value = before.word;
          this.motionSensitivityLevel.value = before.level;
        },
      }),
    );
  }

  /** Both streams draw people frames, or neither. */
  writePeopleFrameOverlay(show: boolean): Promise<boolean> {
    const before = this.peopleBoxShown.peek();
    // Both elements get the same text, so the either-stream test in applyOverlay reads the saved
    // state back as the same value.
    return this.#busy(this.overlaySaving, () =>
      this.overlay.write({
        label: "people frame",
        edits: [
          setText("AlarmOverlayInfo/MainStreamPeopleOverlay", String(show)),
          setText("AlarmOverlayInfo/SubStreamPeopleOverlay", String(show)),
        ],
        show: () => (this.peopleBoxShown.value = show),
        revert: () => (this.peopleBoxShown.value = before),
      }),
    );
  }

  /** One of the four alarm pages, with the five keys of the card as it is now. */
  openAlarmPage(route: string): void {
    const card = this.cardController.peek();
    if (!card) return;
    // Nobody awaits the navigation, so the catch turns a failure into a log line instead of an
    // unhandled rejection.
    openRoute(route, fiveKeyArgsOf(this.did, card)).catch((error: unknown) =>
      logger.error(`opening ${route} failed:`, error),
    );
  }
}
