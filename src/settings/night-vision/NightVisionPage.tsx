/*
 * Draws the mode list from the controller's state and passes a pick back to it. The pick only
 * starts a write: the tick follows `mode`, which changes when the camera confirms.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { CheckOptionList, SettingsPage } from "../kit/SettingsViews";
import { NIGHT_VISION_MODES, NightVisionController } from "./NightVisionController";
import "./nightVision.css";

// The night-vision mode page: the modes the camera supports, the current one ticked.

const PURPLE = "#6F35A5";

export default observer(function NightVisionPage() {
  const c = useController(NightVisionController);
  // Built on each render, so the `shown` flags are read inside the observer and a capability reply
  // redraws the list.
  const options = NIGHT_VISION_MODES.map((m) => ({
    value: m.value,
    title: tr(m.label),
    secondary: tr(m.description),
    shown: c.shown(m.value),
  }));
  return (
    <SettingsPage title={tr("nightVision")} titleColor={PURPLE} testId="night-vision-page">
      <div className="q-night-vision-box">
        <CheckOptionList
          testId="night-vision-mode"
          options={options}
          current={c.mode.value}
          onPick={(mode) => void c.chooseMode(mode)}
        />
      </div>
    </SettingsPage>
  );
});
