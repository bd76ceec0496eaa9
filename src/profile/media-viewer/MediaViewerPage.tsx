/*
 * Shows one album file over the whole screen, as a zoomable picture or a playable clip, with
 * buttons to close and to share. MediaViewerPage obtains one LocalVideoController under its route
 * entry's key and hands it to VideoView for a video, while a picture goes to PictureView by its
 * path alone. VideoView picks what it draws from the controller's observable states, then moves
 * the player's own video element into the box it has rendered. Sharing works from the page's props
 * and does not involve the controller.
 */
import { Capacitor } from "@capacitor/core";
import { ImageViewer } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppIcon } from "../../app/icons/AppIcon";
import { createLogger } from "../../app/log/logger";
import { goBack } from "../../app/nav/goBack";
import { useRouteEntry } from "../../app/nav/PageContext";
import { registry } from "../../app/registry/registry";
import { shareFile } from "../../app/share/shareSheet";
import { LocalVideoController } from "./LocalVideoController";
import "./mediaViewer.css";

const logger = createLogger("[MediaViewer]");

export interface MediaViewerProps {
  /** The file's path (the browser's album: its own address). */
  file: string;
  isVideo: boolean;
  /** The file's name, for the share sheet. */
  fileName: string;
}

/** The share sheet takes the file's path on phones; the browser needs its bytes. */
async function shareMedia({ file, fileName }: MediaViewerProps): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await shareFile({ fileName, path: file, text: "分享视频" });
    } else {
      // The browser's file is an address such as a blob URL, so fetching it yields the bytes to
      // share.
      const data = await (await fetch(file)).blob();
      await shareFile({ data, fileName, text: "分享视频" });
    }
  } catch (error) {
    // The share button drops the promise, so a failure has to end here; otherwise it would surface
    // as an unhandled rejection.
    logger.warn("sharing failed:", error);
  }
}

/** Pinch zoom from the picture contained in the screen up to twice the size that covers it. */
function PictureView({ file }: { file: string }) {
  // The container is held in state, not in a ref, because its arrival must cause another render:
  // ImageViewer mounts inside it, and the effect below measures it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const [maxZoom, setMaxZoom] = useState(2);
  useEffect(() => {
    if (!body) return;
    const picture = new Image();
    picture.onload = () => {
      const { width, height } = body.getBoundingClientRect();
      // A zero size would give a division by zero or a useless ratio, so the present limit stays.
      if (!picture.naturalWidth || !picture.naturalHeight || !width || !height) return;
      const x = width / picture.naturalWidth;
      const y = height / picture.naturalHeight;
      // x and y are the scales that fit the width and the height: the smaller contains the
      // picture, the larger covers the screen. An 800x800 picture in a 400x800 body has x = 0.5
      // and y = 1, so the limit is 2 * (1 / 0.5) = 4 times the contained size.
      setMaxZoom(2 * (Math.max(x, y) / Math.min(x, y)));
    };
    picture.src = file;
    return () => {
      // A picture that loads after the file changed or the view went must not set the zoom limit.
      picture.onload = null;
    };
  }, [body, file]);
  return (
    <div
      className="q-mv-picture"
      ref={setBody}
      data-testid="media-viewer-picture"
      data-max-zoom={maxZoom.toFixed(2)}
    >
      {body && <ImageViewer image={file} visible maxZoom={maxZoom} getContainer={() => body} />}
    </div>
  );
}

const VideoView = observer(function VideoView({ c }: { c: LocalVideoController }) {
  const box = useRef<HTMLDivElement>(null);
  const initialised = c.initialised.value;
  // The video element is made outside React, so it is attached by hand once the render with the
  // box is committed. React gives that box no children of its own, so replaceChildren does not
  // disturb its tree.
  useEffect(() => {
    const element = c.playerController?.video.element;
    if (!initialised || !element || !box.current) return;
    element.dataset.testid = "media-viewer-video";
    box.current.replaceChildren(element);
  }, [c, initialised]);
  if (c.loading.value) {
    // 0 means the first attempt is still running; with a limit of 3, a count of 2 reads "正在重试
    // (2/3)".
    const tries = c.retryCount.value;
    return (
      <div className="q-mv-state" data-testid="media-viewer-loading">
        <span className="q-mv-spinner" />
        <span>{tries < 1 ? "加载视频中..." : `正在重试 (${tries}/${c.retryLimit})`}</span>
      </div>
    );
  }
  if (c.errorText.value !== "") {
    return (
      <div className="q-mv-state" data-testid="media-viewer-error">
        <AppIcon codePoint={57911} font="MaterialIcons" size={48} color="#e53935" />
        <span>视频加载失败</span>
        <span className="q-mv-error-text">{c.errorText.value}</span>
        <button
          type="button"
          className="q-mv-retry"
          data-testid="media-viewer-retry"
          onClick={() => void c.retryLocalVideo()}
        >
          重试
        </button>
      </div>
    );
  }
  const player = c.playerController;
  if (initialised && player) {
    // When either dimension is 0 the ratio is left unset; a 640 by 360 clip gives "640 / 360".
    const { width, height } = player.video;
    return (
      <div className="q-mv-video">
        <div
          ref={box}
          className="q-mv-video-box"
          style={{ aspectRatio: width && height ? `${width} / ${height}` : undefined }}
        />
        {player.error.value !== "" && <span className="q-mv-player-error">{player.error.value}</span>}
      </div>
    );
  }
  return <div className="q-mv-state">视频准备中...</div>;
});

/** One album file full screen: a picture to zoom or a clip to play, and the share sheet. */
export const MediaViewerPage = observer(function MediaViewerPage(props: MediaViewerProps) {
  const entry = useRouteEntry();
  // The initialiser runs on mount and its result is kept, so later renders reuse the same
  // controller even if the props change. Registration has to precede the lookup, which relies on
  // the factory registered under the same tag.
  const [c] = useState(() => {
    // Recorded under this page: it is closed, and its player released, when the page goes.
    const tag = entry?.key ?? "media-viewer";
    registry.registerLazy(
      LocalVideoController,
      () => new LocalVideoController(props.file, props.isVideo),
      tag,
    );
    return registry.findController(LocalVideoController, tag, entry);
  });
  return (
    <div className="q-mv" data-testid="media-viewer">
      <header className="q-mv-bar">
        <button
          type="button"
          className="q-mv-icon"
          data-testid="media-viewer-close"
          aria-label="close"
          onClick={() => goBack()}
        >
          <AppIcon codePoint={57706} font="MaterialIcons" size={24} color="#fff" />
        </button>
        <button
          type="button"
          className="q-mv-icon"
          data-testid="media-viewer-share"
          aria-label="share"
          onClick={() => void shareMedia(props)}
        >
          <AppIcon codePoint={58771} font="MaterialIcons" size={24} color="#fff" />
        </button>
      </header>
      <div className="q-mv-body">
        {props.isVideo ? <VideoView c={c} /> : <PictureView file={props.file} />}
      </div>
    </div>
  );
});
