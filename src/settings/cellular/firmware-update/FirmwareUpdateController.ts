import { createLogger } from "../../../app/log/logger";
import { FirmWare } from "../../../app/models/firmware";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx, rxRecord } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { findCard, settingsArgs } from "../../kit/settingsPage";
import { PirPowerController } from "../pir-power/PirPowerController";
import { readReleaseNote } from "./releaseNote";

const logger = createLogger("[FirmwareUpdate]");

/** Firmware upgrade of a 4G camera. */
export class FirmwareUpdateController extends Controller {
  did = "";
  readonly cardController = late<MonitorCardController>("cardController");
  readonly mainSettings = findController(PirPowerController);
  /** The package offered to the device. */
  readonly firmware = rxRecord(new FirmWare());
  /** The package's Chinese notes (Base64 inside langCn), "无" until decoded. */
  readonly description = rx("无");

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.cardController.value = findCard(this.did);
    this.loadReleaseNote();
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
