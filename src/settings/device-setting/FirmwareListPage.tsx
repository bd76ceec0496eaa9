import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection } from "../kit/SettingsViews";
import { DeviceSettingController } from "./DeviceSettingController";

// The packages the camera may install: one row each (version, name below it); a tap asks
// before the download starts.

export default observer(function FirmwareListPage() {
  const controller = useController(DeviceSettingController);
  const list = controller.firmwareList;
  return (
    <SettingsPage title={tr("firmwareUpgrade")} testId="firmware-list">
      <SettingsSection>
        {list.length === 0 && <ArrowRow testId="firmware-none" title="当前已经是最新" arrow={false} />}
        {list.map((f, i) =>
          f.version || f.name ? (
            <ArrowRow
              // Packages are listed as the camera sent them; their position is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list has no other key.
              key={`${f.name}-${i}`}
              testId={`firmware-row-${i}`}
              title={f.version ?? ""}
              value={f.name ?? ""}
              onTap={() => void controller.confirmFirmware(f)}
            />
          ) : null,
        )}
      </SettingsSection>
    </SettingsPage>
  );
});
