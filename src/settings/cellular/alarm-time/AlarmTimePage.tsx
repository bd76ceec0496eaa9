/*
 * Draws one row for each mode of the table and marks the one whose box is ticked. A tap goes to
 * the controller, which writes through the alarm manager's audio document and changes the boxes;
 * the observer then redraws the rows from them.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage } from "../../kit/SettingsViews";
import { MODE_ICONS, ModeRow } from "../../schedule/ScheduleViews";
import { type AlarmDayMode, AlarmDayModeController } from "./AlarmDayModeController";

// 允许报警时间: one of three boxes, written through the alarm manager below this page.

const ROWS: readonly {
  /**
   * Serves as React key, as index into the ticked record and as the argument of choose, so a mode
   * may stand in one row only.
   */
  mode: AlarmDayMode;
  badge: ReactNode;
  title: string;
  secondary: string;
  testId: string;
}[] = [
  {
    mode: "disable",
    badge: (
      <span className="q-badge" style={{ background: "#4c8df6" }}>
        24
      </span>
    ),
    title: "全天模式",
    secondary: "全天24小时",
    testId: "alarm-time-all-day",
  },
  {
    mode: "day",
    badge: MODE_ICONS.day,
    title: "白天模式",
    secondary: "每天8:00-20:00",
    testId: "alarm-time-day",
  },
  {
    mode: "evening",
    badge: MODE_ICONS.night,
    title: "夜间模式",
    secondary: "第天20:00-次日8:00",
    testId: "alarm-time-evening",
  },
];

export default observer(function AlarmTimePage() {
  const controller = useController(AlarmDayModeController);
  // Reading all three values during render is what makes the page redraw when a box changes.
  const ticked: Record<AlarmDayMode, boolean> = {
    disable: controller.disabledSelected.value,
    day: controller.daySelected.value,
    evening: controller.eveningSelected.value,
  };
  // The document is the manager's own, shared with the siren's writes, and its busy state disables
  // the three rows together.
  const busy = controller.alarmManager.audio.busy.value;
  return (
    <SettingsPage title="允许报警时间" testId="alarm-time-page">
      {ROWS.map((row) => (
        <ModeRow
          key={row.mode}
          icon={row.badge}
          title={row.title}
          secondary={row.secondary}
          selected={ticked[row.mode]}
          disabled={busy}
          onTap={() => void controller.choose(row.mode)}
          testId={row.testId}
          trailing={
            <span
              className={`q-settings-check${ticked[row.mode] ? " q-settings-check--on" : ""}`}
              aria-hidden="true"
            >
              {ticked[row.mode] ? "✓" : ""}
            </span>
          }
        />
      ))}
    </SettingsPage>
  );
});
