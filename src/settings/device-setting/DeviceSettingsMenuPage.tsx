/*
 * Draws the camera's settings menu from the sections and rows that DeviceSettingController builds,
 * adding an icon to each row by its key. Taps go straight back to the controller: a row runs its
 * own run, and the button below the sections starts the removal questions. The page keeps no state
 * of its own; the firmware version and the removing flag are read from the controller during
 * render.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { navigator } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { ArrowRow, RowIcon, SettingsPage, SettingsSection } from "../kit/SettingsViews";
import { DeviceSettingController } from "./DeviceSettingController";

// The settings menu of a Wi-Fi camera: four sections of rows, then the removal.

const icons: Record<string, ReactNode> = {
  "device-info": <RowIcon codePoint={58121} font="MaterialIcons" />,
  time: <RowIcon codePoint={58889} />,
  sound: <RowIcon codePoint={59077} font="MaterialIcons" />,
  alarm: <RowIcon codePoint={58967} />,
  "human-tracker": <RowIcon codePoint={58887} />,
  "night-vision": <RowIcon codePoint={58897} />,
  sleep: <RowIcon codePoint={58888} />,
  password: <RowIcon codePoint={58286} font="MaterialIcons" />,
  storage: <RowIcon codePoint={59404} />,
  share: <RowIcon codePoint={58771} font="MaterialIcons" />,
  firmware: <RowIcon codePoint={59121} />,
  reboot: <RowIcon codePoint={983273} font="MaterialIcons" />,
};

/**
 * The icons are joined to the rows only by the key string, so a row added in menuSections()
 * without an entry in icons still compiles and shows no icon.
 */
export default observer(function DeviceSettingsMenuPage() {
  const controller = useController(DeviceSettingController);
  const card = controller.card.peek();
  // The card is set in the controller's onInit. Until then the page stays empty, because rows such
  // as "time" read card.value when tapped, and that throws while the field is unset.
  if (!card) return <SettingsPage title="设备设置">{null}</SettingsPage>;
  return (
    <SettingsPage
      title="设备设置"
      testId="device-settings-menu"
      onBack={() => void navigator.back({ result: "success" })}
    >
      {controller.menuSections().map((section) => (
        <SettingsSection key={section.title} title={section.title} testId={`menu-section-${section.title}`}>
          {section.rows.map((row) => (
            <ArrowRow
              key={row.key}
              testId={`menu-${row.key}`}
              title={row.title}
              icon={icons[row.key]}
              value={row.value?.()}
              onTap={row.run}
            />
          ))}
        </SettingsSection>
      ))}
      <button
        type="button"
        className="q-settings-danger"
        data-testid="menu-remove"
        disabled={controller.removing.value}
        onClick={() => void controller.confirmRemoval()}
      >
        解绑并删除设置
      </button>
    </SettingsPage>
  );
});
