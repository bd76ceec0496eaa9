/*
 * Shows the two volumes as sliders bound to the controller's observables. Dragging only changes
 * the observable, so the percentage and the handle follow without anything being sent. Letting go
 * calls saveVolumes, which reads both observables and writes them together, whichever slider
 * moved. The reset button goes through the same write and is disabled while the audio document is
 * busy.
 */
import { Slider } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { SETTINGS_BLUE, SettingsPage, SettingsSection } from "../../kit/SettingsViews";
import { VolumeController, volumeText } from "./VolumeController";
import "../cellular.css";

// "声音设置": the speaker and microphone volumes, 0 to 100, written when a slider is let go;
// "恢复默认音量" sets both to 80.

function VolumeSlider({
  title,
  icon,
  value,
  onMove,
  onRelease,
  testId,
}: {
  title: string;
  icon: number;
  /**
   * May hold a decimal taken from the camera's reply; the row cuts it as the write does, so 55.9
   * shows as 55%.
   */
  value: number;
  onMove: (v: number) => void;
  /**
   * Carries no value: the save reads what the last onMove stored, so onMove must have put the
   * number into the controller first.
   */
  onRelease: () => void;
  testId: string;
}) {
  return (
    <div className="q-cell-volume" data-testid={testId}>
      <div className="q-settings-row">
        <span className="q-settings-row-icon">
          <AppIcon codePoint={icon} font="MaterialIcons" size={22} color="#4a5560" />
        </span>
        <span className="q-settings-row-title">{title}</span>
        <span className="q-settings-row-value" data-testid={`${testId}-value`}>
          {volumeText(value)}%
        </span>
      </div>
      <Slider
        min={0}
        max={100}
        value={value}
        popover={(v) => `音量：${volumeText(v as number)}`}
        onChange={(v) => onMove(v as number)}
        onAfterChange={() => onRelease()}
        style={{ "--fill-color": SETTINGS_BLUE } as React.CSSProperties}
      />
    </div>
  );
}

/**
 * The observer wrapper redraws the page when a volume or the busy flag read here changes; without
 * it a camera reply would not move the sliders.
 */
export default observer(function VolumePage() {
  const controller = useController(VolumeController);
  return (
    <SettingsPage title="声音设置" testId="cellular-volume">
      <SettingsSection title="音量调节">
        <VolumeSlider
          testId="volume-speaker"
          title="语音音量"
          icon={59077}
          value={controller.speakerVolume.value}
          onMove={(v) => {
            controller.speakerVolume.value = v;
          }}
          onRelease={() => void controller.saveVolumes()}
        />
        <VolumeSlider
          testId="volume-microphone"
          title="麦克风音量"
          icon={58337}
          value={controller.microphoneVolume.value}
          onMove={(v) => {
            controller.microphoneVolume.value = v;
          }}
          onRelease={() => void controller.saveVolumes()}
        />
      </SettingsSection>
      <button
        type="button"
        className="q-cell-primary"
        data-testid="volume-reset"
        disabled={controller.audio.busy.value}
        onClick={() => void controller.resetVolumes()}
      >
        恢复默认音量
      </button>
    </SettingsPage>
  );
});
