/*
 * Shows a fixed text ending in the did of the card that the controller found on opening.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage } from "../../kit/SettingsViews";
import { TrafficManagerController } from "./TrafficManagerController";
import "../cellular.css";

// "4G流量管理", reachable by its route only (the menu's row opens the recharge page).

export default observer(function TrafficManagerPage() {
  const controller = useController(TrafficManagerController);
  // When the route's did matched no card the late value stays unset, and the empty fallback lets
  // the page still draw.
  const did = controller.cardController.peek()?.device.did ?? "";
  return (
    <SettingsPage title="4G流量管理" testId="traffic-manager">
      <div className="q-cell-center q-cell-big-text" data-testid="traffic-text">
        android version is {did}
      </div>
    </SettingsPage>
  );
});
