/*
 * Draws the two sleep switches and the timetable link from the controller's values, and keeps no
 * state of its own. A tap calls saveSleepMode, and the switch moves when the controller changes
 * the value behind it. The observer wrapper redraws the page on such a change.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection, SwitchRow } from "../../kit/SettingsViews";
import sleepPicture from "../../schedule/assets/sleep_mode.svg";
import { SleepModeController } from "./SleepModeController";
import "./sleepMode.css";

// 睡眠模式: sleep now, scheduled sleep, and (while scheduled sleep is on) its timetable.

export default observer(function SleepModePage() {
  const controller = useController(SleepModeController);
  // One flag for both rows, so a save from either switch holds the other as well.
  const busy = controller.busy.value;
  return (
    <SettingsPage title="睡眠模式" testId="sleep-mode-page">
      <SettingsSection>
        <div className="q-sleep-intro">
          <img src={sleepPicture} alt="" width={96} height={96} aria-hidden="true" />
          <div className="q-sleep-intro-title">睡眠模式</div>
          <div className="q-sleep-intro-text">
            摄像机进入休眠模式后，将无法实时查看监控区域，并且运动检测、对讲、报警等功能也会暂停使用。
          </div>
        </div>
      </SettingsSection>
      <SettingsSection>
        <SwitchRow
          testId="row-sleep-now"
          title="立即睡眠"
          checked={controller.sleepNow.value === 1}
          busy={busy}
          onChange={(on) => {
            controller.logger.info(`立即睡眠模式: ${on}`);
            // The row hands over a boolean, while SleepControl takes 1 or 0. The promise is
            // dropped because the outcome comes back through sleepNow.
            void controller.saveSleepMode({ sleepControl: on ? 1 : 0 });
          }}
        />
        <SwitchRow
          testId="row-scheduled-sleep"
          title="定时睡眠"
          checked={controller.scheduleEnabled.value}
          busy={busy}
          onChange={(on) => void controller.saveSleepMode({ enable: on })}
        />
        {controller.scheduleEnabled.value && (
          <ArrowRow testId="row-sleep-time" title="时间设置" onTap={() => controller.openSchedule()} />
        )}
      </SettingsSection>
    </SettingsPage>
  );
});
