import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { tryFindController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { jsonPathText } from "../../../app/util/jsonPath";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import type { SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { cellularDocument, type DocumentPlace, PIR_DETECT, PIR_REPLY } from "../cellularDocuments";
import { PirPowerController } from "../pir-power/PirPowerController";
import { type DistanceValue, distanceOf } from "../pir-power/powerTexts";

// The detection page of a 4G camera: one distance for the PIR, people and vehicle
// detectors together, and the people switches. Each of the three documents is written
// only once the camera has sent it; the distance goes to the documents held, and with
// none held nothing is sent and the kit says the settings are not ready.

const logger = createLogger("[CellularDetection]");

export const PEOPLE_PATH = "/Pictures/1/PeopleDetectV1";
export const CAR_PATH = "/Pictures/1/CarDetect";
export const PEOPLE_REPLY = 4101;
export const CAR_REPLY = 4102;

/** The sheet's rows, in the order shown, with the word written into each Senstive. */
export const DISTANCES: readonly { label: string; value: DistanceValue }[] = [
  { label: "远", value: "high" },
  { label: "中", value: "middle" },
  { label: "近", value: "low" },
];

export type PeopleSwitchKey = "mainStreamOverlay" | "mainStreamPeopleOverlay" | "personTrack";

/** Each switch's own element; the others of the block follow along. */
const SWITCH_PATH: Readonly<Record<PeopleSwitchKey, string>> = {
  mainStreamOverlay: "PeopleDetectV1/Enable",
  mainStreamPeopleOverlay: "PeopleDetectV1/MainStreamOverlay",
  personTrack: "PeopleDetectV1/Track",
};

const text = (on: boolean) => (on ? "true" : "false");

/** PIR and people detection of a 4G camera. */
export class DetectionSettingsController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  /** "近" for PirDetect/Senstive "low", "中" for "middle", "远" for "high". */
  readonly pirDistance = rx("中");
  readonly pirSensitivity = rx("");
  /** PeopleDetectV1/Enable. */
  readonly peopleDetectOn = rx(false);
  /** The abilities list AIOverlay/PolygonRegion. */
  readonly polygonSupported = rx(false);
  /** PeopleDetectV1/MainStreamOverlay. */
  readonly peopleBoxOn = rx(false);
  /** The abilities list AIOverlay/Human. */
  readonly aiOverlaySupported = rx(false);
  /** PeopleDetectV1/Track. */
  readonly trackOn = rx(false);
  readonly did = late<string>("did");

  readonly pir = this.#document(PIR_DETECT);
  readonly people = this.#document({ path: PEOPLE_PATH, root: "PeopleDetectV1" });
  readonly car = this.#document({ path: CAR_PATH, root: "CarDetect" });
  readonly pageHandler = new PageHandler();

  #document(place: DocumentPlace): SettingsDocument {
    return cellularDocument(place, () => this.did.peek() ?? "", logger);
  }

  /** The last XML text of each document ("" until its reply came). */
  get pirXml(): string {
    return this.pir.working;
  }
  get peopleXml(): string {
    return this.people.working;
  }
  get thirdXml(): string {
    return this.car.working;
  }

  override onInit(): void {
    this.did.value = settingsArgs(this, logger).did;
    this.cardController.value = findCard(this.did.value);
    this.pageHandler.install(this, this.onDetectionReply);
  }

  override onReady(): void {
    // The ability reply (2100): Device/FunctionList/…
    const abilities = this.cardController.value.capabilities.peek() ?? {};
    const human = jsonPathText(abilities, ["Device", "FunctionList", "AIOverlay", "Human"]);
    if (human !== "null") this.aiOverlaySupported.value = human === "true";
    const polygon = jsonPathText(abilities, ["Device", "FunctionList", "AIOverlay", "PolygonRegion"]);
    if (polygon !== "null") this.polygonSupported.value = polygon === "true";
    void this.pir.query();
    void this.people.query();
    void this.car.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  get onDetectionReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [PIR_REPLY]: (m) => {
        if (!this.pir.take(m)) return;
        this.setDetectionDistance(this.pir.text("PirDetect/Senstive"));
      },
      [PEOPLE_REPLY]: (m) => {
        if (!this.people.take(m)) return;
        this.#readPeopleSwitches();
      },
      [CAR_REPLY]: (m) => {
        this.car.take(m);
      },
    },
    [this.pir, this.people, this.car],
  );

  #readPeopleSwitches(): void {
    this.peopleDetectOn.value = this.people.flag("PeopleDetectV1/Enable") ?? false;
    this.peopleBoxOn.value = this.people.flag("PeopleDetectV1/MainStreamOverlay") ?? false;
    this.trackOn.value = this.people.flag("PeopleDetectV1/Track") ?? false;
  }

  /** The distance a sensitivity word stands for, here and on the menu's tile; another word changes nothing. */
  setDetectionDistance(word: string | null): void {
    const distance = distanceOf(word);
    if (!distance) return;
    this.pirDistance.value = distance.label;
    this.pirSensitivity.value = distance.value;
    try {
      const menu = this.#menu();
      if (menu) menu.pirDistance.value = distance.label;
    } catch (error) {
      logger.warn("检测设备页面，设置上一个页面值时报错：", error);
    }
  }

  /** The 4G menu beneath, when this page was opened over it (the live page opens it alone). */
  #menu(): PirPowerController | undefined {
    return tryFindController(PirPowerController);
  }

  /**
   * A row of the distance sheet: every held document gets the word in its own Senstive.
   * With none held the kit's guard runs once (nothing sent, the not-ready message) and
   * the label stays.
   */
  async writePirSensitivity(value: DistanceValue): Promise<boolean> {
    const held = [
      { doc: this.pir, path: "PirDetect/Senstive" },
      { doc: this.people, path: "PeopleDetectV1/Senstive" },
      { doc: this.car, path: "CarDetect/Senstive" },
    ].filter((d) => d.doc.ready);
    const before = {
      label: this.pirDistance.peek(),
      value: this.pirSensitivity.peek(),
      menu: this.#menu()?.pirDistance.peek(),
    };
    const show = () => this.setDetectionDistance(value);
    const revert = () => {
      this.pirDistance.value = before.label;
      this.pirSensitivity.value = before.value;
      const menu = this.#menu();
      if (menu && before.menu !== undefined) menu.pirDistance.value = before.menu;
    };
    if (held.length === 0) {
      return this.pir.write({ edits: [setText("PirDetect/Senstive", value)], label: "distance" });
    }
    const sent = await Promise.all(
      held.map((d, i) =>
        d.doc.write({
          edits: [setText(d.path, value)],
          label: "distance",
          // The label follows the first document written; its refusal puts it back.
          ...(i === 0 ? { show, revert } : {}),
        }),
      ),
    );
    return sent.some(Boolean);
  }

  /**
   * A people switch: its own element is required; Enable and IsPushPeopleImage follow
   * people detection, both overlays the frame, Track the tracking, each where present.
   * Only the block's own children are written (never a nested block's).
   */
  writePeopleDetectV1Switch(on: boolean, key: PeopleSwitchKey): Promise<boolean> {
    const observable =
      key === "mainStreamOverlay"
        ? this.peopleDetectOn
        : key === "mainStreamPeopleOverlay"
          ? this.peopleBoxOn
          : this.trackOn;
    const before = observable.peek();
    const next = {
      people: key === "mainStreamOverlay" ? on : this.peopleDetectOn.peek(),
      frame: key === "mainStreamPeopleOverlay" ? on : this.peopleBoxOn.peek(),
      track: key === "personTrack" ? on : this.trackOn.peek(),
    };
    const all: XmlEdit[] = [
      setText("PeopleDetectV1/Enable", text(next.people)),
      setText("PeopleDetectV1/IsPushPeopleImage", text(next.people)),
      setText("PeopleDetectV1/MainStreamOverlay", text(next.frame)),
      setText("PeopleDetectV1/SubStreamOverlay", text(next.frame)),
      setText("PeopleDetectV1/Track", text(next.track)),
    ];
    const own = SWITCH_PATH[key];
    return this.people.write({
      edits: all.filter((e) => e.path === own),
      alongside: all.filter((e) => e.path !== own),
      label: key,
      show: () => {
        observable.value = on;
      },
      revert: () => {
        observable.value = before;
      },
    });
  }
}
