import { observer } from "mobx-react-lite";
import type { MonitorCardController } from "./MonitorCardController";

/** One device's large card in the list layout (minimal stand-in until the card view lands). */
export const DeviceCardView = observer(function DeviceCardView({ card }: { card: MonitorCardController }) {
  return (
    <div className="q-device-card" data-testid="device-card" data-did={card.device.did ?? ""}>
      {card.alias.value}
    </div>
  );
});
