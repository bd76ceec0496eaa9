import { reaction } from "mobx";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import { AlarmSoundLightController } from "../alarm-manager/AlarmSoundLightController";

// 允许报警时间 of a 4G camera ("/settings-4g01/alarm-manager/alarm-time", opened over the
// alarm manager, whose audio stream it edits): one of all day, day or evening. Ticking one
// selects it alone and writes it with the siren's values; the ticked one does nothing.

export type AlarmDayMode = "disable" | "day" | "evening";

const SCHEDULE = "AudioStream/AudioAlarm/AudioAlarmSchedule";

const EDITS: Readonly<Record<AlarmDayMode, readonly XmlEdit[]>> = {
  disable: [setText(`${SCHEDULE}/AllDay`, "true"), setText(`${SCHEDULE}/DayMode`, "disable")],
  // Day and evening leave AllDay as it is.
  day: [setText(`${SCHEDULE}/DayMode`, "day")],
  evening: [setText(`${SCHEDULE}/DayMode`, "evening")],
};

/** The alarm time of day; opened from the alarm page, whose audio map it reads. */
export class AlarmDayModeController extends Controller {
  readonly alarmManager = findController(AlarmSoundLightController);
  /** DayMode is "disable", "evening" or "day". */
  readonly disabledSelected = rx(false);
  readonly eveningSelected = rx(false);
  readonly daySelected = rx(false);
  #stopFollowing: (() => void) | null = null;

  override onReady(): void {
    this.readAlarmDayMode();
    // The manager reads the stream again after each write: the boxes follow what the camera keeps.
    this.#stopFollowing = reaction(
      () => this.alarmManager.dayMode.value,
      () => this.readAlarmDayMode(),
    );
  }

  override onClose(): void {
    this.#stopFollowing?.();
    this.#stopFollowing = null;
  }

  /** The box of the manager's last DayMode; another value (or none yet) ticks none. */
  readAlarmDayMode(): void {
    const mode = this.alarmManager.dayMode.peek();
    if (mode === "disable" || mode === "day" || mode === "evening") this.#tick(mode);
  }

  get selected(): AlarmDayMode | null {
    if (this.disabledSelected.peek()) return "disable";
    if (this.daySelected.peek()) return "day";
    if (this.eveningSelected.peek()) return "evening";
    return null;
  }

  /** Ticks one box alone and writes it; the ticked box does nothing. */
  choose(mode: AlarmDayMode): Promise<boolean> {
    const before = this.selected;
    if (before === mode) return Promise.resolve(false);
    return this.alarmManager.writeAlarmAudio({
      edits: EDITS[mode],
      show: () => this.#tick(mode),
      revert: () => this.#tick(before),
      label: `alarm time ${mode}`,
    });
  }

  #tick(mode: AlarmDayMode | null): void {
    this.disabledSelected.value = mode === "disable";
    this.daySelected.value = mode === "day";
    this.eveningSelected.value = mode === "evening";
  }
}
