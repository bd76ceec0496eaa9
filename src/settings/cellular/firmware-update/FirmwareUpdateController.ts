import { reaction } from "mobx";
import { createLogger } from "../../../app/log/logger";
import { FirmWare } from "../../../app/models/firmware";
import { pageDone } from "../../../app/nav/pageDone";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx, rxRecord } from "../../../app/state/rx";
import { showToast } from "../../../app/ui/toast";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { findCard, settingsArgs } from "../../kit/settingsPage";
import { PirPowerController } from "../pir-power/PirPowerController";
import { readReleaseNote } from "./releaseNote";

const logger = createLogger("[FirmwareUpdate]");

/** After 100 % the page waits this long, says "升级完成" and closes. */
export const DONE_CLOSE_MS = 1000;

/** Firmware upgrade of a 4G camera. */
export class FirmwareUpdateController extends Controller {
  did = "";
  readonly cardController = late<MonitorCardController>("cardController");
  readonly mainSettings = findController(PirPowerController);
  /** The package offered to the device. */
  readonly firmware = rxRecord(new FirmWare());
  /** The package's Chinese notes (Base64 inside langCn), "无" until decoded. */
  readonly description = rx("无");

  #stopWatching: (() => void) | null = null;
  #doneTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.cardController.value = findCard(this.did);
    this.loadReleaseNote();
    this.#stopWatching = reaction(
      () => this.cardController.value.cardStateNumber.value,
      (progress) => {
        if (progress === 100) this.onUpgradeDone();
      },
    );
  }

  override onClose(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
    if (this.#doneTimer !== null) clearTimeout(this.#doneTimer);
    this.#doneTimer = null;
  }

  /** The card's download progress, 0 to 100. */
  get progress(): number {
    return this.cardController.value.cardStateNumber.value;
  }

  get upgradeSupported(): boolean {
    return this.mainSettings.upgradeSupported;
  }

  /** 100 %: a second later "升级完成" and this page closes (never the menu below it). */
  private onUpgradeDone(): void {
    if (this.#doneTimer !== null) clearTimeout(this.#doneTimer);
    this.#doneTimer = setTimeout(() => {
      this.#doneTimer = null;
      if (this.isClosed) return;
      showToast("升级完成");
      void pageDone(this.routeEntry);
    }, DONE_CLOSE_MS);
  }

  /** The button: "返回" at 100 % closes the page; "立即升级" starts the download. */
  startFirmwareUpgradeTap(): void {
    if (this.progress === 100) {
      void pageDone(this.routeEntry);
      return;
    }
    if (!this.upgradeSupported) {
      showToast("该固件不支持升级");
      return;
    }
    const name = this.firmware.peek().name ?? "";
    logger.info(` 当前升级${name}`);
    this.cardController.value
      .startFirmwareDownload(name)
      .catch((error: unknown) => logger.warn("download start failed:", error));
  }

  /** The first package the camera listed, and its Chinese release note. */
  loadReleaseNote(): void {
    const first = this.cardController.value.firmwareList.peek()[0];
    if (!first) {
      logger.warn("no firmware package listed; the release note stays 无");
      return;
    }
    this.firmware.value = first;
    const note = readReleaseNote(first.desc);
    if (note.kind === "missing") {
      logger.info("未找到langCn标签内容");
      return;
    }
    logger.info(`提取的base64内容: ${note.base64}`);
    if (note.kind === "undecodable") {
      logger.warn(`解码失败: ${note.reason}`);
      return;
    }
    logger.info(`解码后的内容: ${note.text}`);
    this.description.value = note.text;
  }
}
