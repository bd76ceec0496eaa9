import { SettingsPage } from "../../kit/SettingsViews";
import "../cellular.css";

// The second settings page of a 4G camera, reachable by its route only.

export default function Settings4g02Page() {
  return (
    <SettingsPage title="Settings4g02View" testId="settings-4g02">
      <div className="q-cell-center q-cell-big-text">Settings4g02View is working</div>
    </SettingsPage>
  );
}
