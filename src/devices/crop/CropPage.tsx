import { observer } from "mobx-react-lite";
import { boxBetween } from "../../app/models/regionRect";
import { fileSource } from "../../app/ui/views/FileImageView";
import { PageFrame } from "../../app/ui/views/PageFrame";
import type { CropPageController } from "./CropPageController";
import "./cropPage.css";

// The camera's fresh picture with the area saved before drawn over it. The page that
// edits and saves the area builds on this view.

export const CropPageView = observer(function CropPageView({
  controller,
}: {
  controller: CropPageController;
}) {
  const path = controller.imagePath.value;
  const a = controller.cropArea.value.topLeft.value;
  const b = controller.cropArea.value.bottomRight.value;
  return (
    <PageFrame>
      <div className="q-crop" data-testid="crop-page">
        <h1 className="q-crop-title">{controller.title.value}</h1>
        <div className="q-crop-picture" data-testid="crop-picture">
          {path && <img src={fileSource(path)} alt="" draggable={false} />}
          <div className="q-crop-area" data-testid="crop-area" style={boxBetween(a, b)} />
        </div>
      </div>
    </PageFrame>
  );
});
