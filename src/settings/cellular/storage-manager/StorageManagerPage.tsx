import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage } from "../../kit/SettingsViews";
import { DiskUsageCard } from "../../storage/DiskUsageViews";
import { StorageController } from "./StorageController";

// "存储管理" of a 4G camera: the card's state, a bar of the used share, the space, and the
// format (no question first), drawn as the Wi-Fi storage page draws them.

export default observer(function StorageManagerPage() {
  const controller = useController(StorageController);
  const formatting = controller.busy.value;
  return (
    <SettingsPage title="存储管理" testId="cellular-storage">
      <DiskUsageCard
        usage={{
          stateText: formatting ? controller.formatStatus.value : controller.diskState.value,
          usedRatio: controller.usedRatio.value,
          usedText: controller.usedCapacity.value,
          availableText: controller.availableCapacity.value,
          totalText: controller.totalCapacity.value,
        }}
        formatting={formatting}
        onFormat={() => controller.formatCellularDisk()}
      />
    </SettingsPage>
  );
});
