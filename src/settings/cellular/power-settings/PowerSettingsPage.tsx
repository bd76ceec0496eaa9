/*
 * Offers two supplies as radio rows with a save button below, while the state lives in
 * PowerSettingsController. A tap on a row changes only the type the controller shows; the camera
 * is written when the button calls savePowerSupplyType. The button is disabled while the power
 * document reports itself busy.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage, SettingsSection } from "../../kit/SettingsViews";
import { RadioMark } from "../RadioMark";
import powerLine from "./assets/power_line.svg";
import solarEnergy from "./assets/solar_energy.svg";
import { PowerSettingsController } from "./PowerSettingsController";
import "../cellular.css";

// "电源设置" of a 4G camera: a power line or a solar panel; "保存" writes the choice.

const SUPPLIES = [
  { value: "1", title: "电源线供电", picture: powerLine },
  { value: "2", title: "太阳能供电", picture: solarEnergy },
] as const;

export default observer(function PowerSettingsPage() {
  const controller = useController(PowerSettingsController);
  // Read through .value inside the observer, so the rows render again when a reply or a tap
  // changes the type. A type that matches neither row, such as the initial "0" or a reported "3",
  // leaves both unmarked.
  const type = controller.powerSupplyType.value;
  return (
    <SettingsPage title="电源设置" testId="cellular-power">
      <SettingsSection title="请选择供电方式">
        {SUPPLIES.map((s) => (
          <button
            type="button"
            key={s.value}
            className="q-settings-row q-cell-radio-row"
            data-testid={`power-supply-${s.value}`}
            aria-pressed={type === s.value}
            onClick={() => controller.choosePowerSupplyType(s.value)}
          >
            <img className="q-cell-supply-picture" src={s.picture} alt="" width={40} height={40} />
            <span className="q-settings-row-texts">
              <span className="q-settings-row-title">{s.title}</span>
              <span className="q-settings-row-secondary">开启充电后自动开机</span>
            </span>
            <RadioMark on={type === s.value} />
          </button>
        ))}
      </SettingsSection>
      <button
        type="button"
        className="q-cell-primary"
        data-testid="power-save"
        disabled={controller.power.busy.value}
        onClick={() => void controller.savePowerSupplyType()}
      >
        保存
      </button>
    </SettingsPage>
  );
});
