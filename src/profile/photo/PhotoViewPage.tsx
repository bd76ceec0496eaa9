/*
 * Shows a list of pictures full screen and keeps the "3 / 5" title in step with swiping. The
 * controller's start index opens the viewer once, each swipe hands its index back to the
 * controller, and the title redraws from the number derived there. The viewer needs two things
 * first: the body element, which arrives through a ref and causes a second render, and a start
 * index that has been set.
 */
import { ImageViewer } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { PhotoViewController } from "./PhotoViewController";
import "./photoView.css";

/** The pictures of a feedback, one page each, with a "3 / 5" counter. */
const PhotoViewPage = observer(function PhotoViewPage() {
  const c = useController(PhotoViewController);
  // The viewer is drawn into the page, once the page has its body.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // The route's list is untyped, so entries that aren't strings are dropped before the viewer gets
  // them; an unset list counts as empty.
  const pictures = c.pictures.peek()?.filter((p): p is string => typeof p === "string") ?? [];
  return (
    <PageFrame>
      <div className="q-photo-view" data-testid="photo-view-page">
        <div className="q-photo-view-bar">
          <PageBar title={`${c.shownNumber.value} / ${c.count.peek() ?? 0}`} color="#fff" />
        </div>
        <div className="q-photo-view-body" ref={setBody} data-testid="photo-view-body">
          {body && c.startIndex.isSet && (
            <ImageViewer.Multi
              images={pictures}
              visible
              defaultIndex={c.startIndex.value}
              getContainer={() => body}
              onIndexChange={(index) => c.onPhotoPageChanged(index)}
              classNames={{ mask: "q-photo-view-mask" }}
            />
          )}
        </div>
      </div>
    </PageFrame>
  );
});

export default PhotoViewPage;
