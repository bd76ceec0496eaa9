/*
 * Shows a camera's recording switches, picture quality, recording hours and storage card usage,
 * all read from one RecordStorageController. Values read through .value while rendering redraw the
 * page when they change; taps and switches only call the controller, so the page keeps no state of
 * its own.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection, SwitchRow, showChoiceSheet } from "../../kit/SettingsViews";
import { DiskUsageCard } from "../../storage/DiskUsageViews";
import { RecordStorageController } from "./RecordStorageController";

// The recording and storage page of a Wi-Fi camera.

const QUALITIES = [
  { value: "高清", label: "高清" },
  { value: "超清", label: "超清" },
] as const;

export default observer(function RecordStoragePage() {
  // A switch shows on only while its selected value is exactly 1; any other number shows it off.
  const controller = useController(RecordStorageController);
  // One flag drives both the card's formatting look and its state line: formatStatus while busy,
  // diskState otherwise.
  const formatting = controller.busy.value;
  return (
    <SettingsPage title="录像与存储" testId="record-storage-page">
      <SettingsSection testId="record-plan">
        <SwitchRow
          testId="record-continuous"
          title="连续录像"
          secondary="连续不间断的录像"
          checked={controller.continuousSelected.value === 1}
          busy={controller.continuousSaving.value}
          onChange={(on) => void controller.setContinuous(on)}
        />
        <SwitchRow
          testId="record-alarm-linked"
          title="报警联动录像"
          secondary="当设备触发报警时，保存录像至存储卡，以节约存储卡空间"
          checked={controller.eventSelected.value === 1}
          busy={controller.eventSaving.value}
          onChange={(on) => void controller.setAlarmLinked(on)}
        />
        <ArrowRow
          testId="record-quality"
          title="录像清晰度"
          secondary="录像画质越高录像则越清晰，但会更占用存储卡空间，录像的总时长也会相对减少，请根据自身情况选择存储画质"
          value={controller.recordQuality.value}
          onTap={() => {
            // The handler runs at tap time, outside rendering, so peek() gets the quality of that
            // moment without subscribing to it.
            void showChoiceSheet("录像清晰度", QUALITIES, controller.recordQuality.peek()).then((picked) => {
              // Closing the sheet without a pick must leave the quality alone. Picking the current
              // one again still calls chooseQuality.
              if (picked) void controller.chooseQuality(picked);
            });
          }}
        />
        <ArrowRow
          testId="record-time"
          title="录像时间设置"
          secondary={controller.recordTime.value}
          onTap={() => void controller.editRecordTime()}
        />
      </SettingsSection>
      <section className="q-settings-section">
        <DiskUsageCard
          formatting={formatting}
          onFormat={() => controller.formatDiskFromPage()}
          usage={{
            stateText: formatting ? controller.formatStatus.value : controller.diskState.value,
            usedRatio: controller.usedRatio.value,
            usedText: controller.usedCapacity.value,
            availableText: controller.availableCapacity.value,
            totalText: controller.totalCapacity.value,
          }}
        />
      </section>
    </SettingsPage>
  );
});
