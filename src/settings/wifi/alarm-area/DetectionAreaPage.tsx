/*
 * Lays the draggable detection area over the camera's cover picture and hands each button tap and
 * switch change to one `DetectionAreaController`. The page holds no area state: it reads the cover
 * path, the shown flag and the busy flag from the controller and redraws when they change. The
 * screen width goes two ways, to the controller through an effect and to the overlay as a canvas
 * width. The corner points are read inside the overlay, not here.
 */
import { Switch } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { fileSource } from "../../../app/ui/views/FileImageView";
import { useScreenSize } from "../../../app/ui/views/screenSize";
import { SETTINGS_BLUE, SettingsPage } from "../../kit/SettingsViews";
import { DetectionAreaController } from "./DetectionAreaController";
import { DetectionAreaOverlay } from "./DetectionPolygon";
import { canvasWidthOf } from "./detectionArea";
import "./detectionArea.css";

// The detection-area page: the camera's last picture with the area's four numbered
// corners to drag, "清除设置区域" and "保存设置区域", and the switch that shows the area
// in the camera's video.

/** The card's last picture covering the box; a grey box with a picture mark when there is none. */
function CoverPicture({ path }: { path: string }) {
  // Holds the path that failed rather than a plain flag, so a different path gets its own try
  // without any reset, while the same broken path stays on the placeholder.
  const [failed, setFailed] = useState("");
  if (!path || failed === path) {
    return (
      <div className="q-area-placeholder" data-testid="area-placeholder">
        <AppIcon codePoint={58354} font="MaterialIcons" size={40} color="#9e9e9e" />
      </div>
    );
  }
  // The browser's own image drag is off so that it cannot start in place of a corner drag.
  return (
    <img
      className="q-area-cover"
      src={fileSource(path)}
      alt=""
      draggable={false}
      data-testid="area-cover"
      onError={() => setFailed(path)}
    />
  );
}

export default observer(function DetectionAreaPage() {
  const controller = useController(DetectionAreaController);
  const screen = useScreenSize();
  // Runs after the page is drawn and again only when the controller or the width changes, so a
  // rotated or resized screen reaches the controller too.
  useEffect(() => controller.setScreenWidth(screen.width), [controller, screen.width]);
  // A 375 wide screen gives 375 - 2 * 16 = 343; a screen of 32 or less gives 0.
  const width = canvasWidthOf(screen.width);
  return (
    <SettingsPage title="侦测区域设置" testId="detection-area-page">
      <div className="q-area-drawing" data-testid="detection-area-box">
        <CoverPicture path={controller.coverPath} />
        <DetectionAreaOverlay controller={controller} shown={controller.areaShown.value} width={width} />
      </div>
      <div className="q-area-actions">
        <button
          type="button"
          className="q-area-action"
          data-testid="area-clear"
          onClick={() => controller.clearArea()}
        >
          <AppIcon codePoint={63126} font="MaterialIcons" size={22} />
          <span>{tr("clearArea")}</span>
        </button>
        <button
          type="button"
          className="q-area-action q-area-action--save"
          data-testid="area-save"
          onClick={() => void controller.save()}
        >
          <AppIcon codePoint={57689} font="MaterialIcons" size={22} color="#fff" />
          <span>{tr("saveArea")}</span>
        </button>
      </div>
      <div className="q-area-show-row">
        <span>显示侦测区域</span>
        <Switch
          checked={controller.areaShown.value}
          disabled={controller.overlay.busy.value}
          onChange={(on) => void controller.setAreaShown(on)}
          data-testid="area-shown-switch"
          style={{ "--checked-color": SETTINGS_BLUE } as React.CSSProperties}
        />
      </div>
    </SettingsPage>
  );
});
