import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { createLogger } from "../../app/log/logger";
import { fileSource } from "../../app/ui/views/FileImageView";
import { NativeVideoView } from "../../device-link/NativeVideoView";
import { readCoverImagePath } from "./cardActions";
import type { MonitorCardController } from "./MonitorCardController";

// The card's picture area: the cover picture while the preview is stopped, the native
// live video while it runs. A change between the two fades in over 2 s.

const logger = createLogger("[CardVideoView]");

/**
 * The cover: a given path is shown stretched; without one the path stored for the
 * camera is read once per camera and path and shown covering the box. A picture that
 * fails to load leaves the box empty.
 */
function CardCover({ did, impPath }: { did: string; impPath: string }) {
  const [cached, setCached] = useState<{ did: string; path: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (impPath || !did) return;
    let live = true;
    logger.debug(
      "  【自定义 AView】 被创建...............................图片为空：................................. ",
    );
    readCoverImagePath(did)
      .then((path) => {
        if (live && path) setCached({ did, path });
      })
      .catch((error: unknown) => logger.warn("AView 图片加载出错：", error));
    return () => {
      live = false;
    };
  }, [did, impPath]);

  const path = impPath || (cached?.did === did ? cached.path : "");
  const src = path ? fileSource(path) : "";
  if (!src || failed === src) return null;
  return (
    <img
      className={`q-card-cover ${impPath ? "q-card-cover-stretch" : "q-card-cover-fit"}`}
      data-testid="card-cover"
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => {
        logger.warn("AView 图片加载出错：", path.slice(0, 80));
        setFailed(src);
      }}
    />
  );
}

export const CardVideoView = observer(function CardVideoView({ card }: { card: MonitorCardController }) {
  const stopped = card.previewStopped.value;
  const impPath = card.impPath.value;
  const did = card.did;
  // The first picture shows at once; later switches fade.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
  }, []);

  useEffect(() => {
    logger.debug(`A-A-A参数： isOnline=${stopped} , imgUrl=${impPath.slice(0, 60)} , did=${did} `);
  }, [stopped, impPath, did]);

  const fade = mounted.current ? " q-card-fade" : "";
  return (
    <div className="q-card-video-child">
      {stopped ? (
        <div key="cover" className={`q-card-video-child${fade}`}>
          <CardCover did={did} impPath={impPath} />
        </div>
      ) : (
        <div key="live" className={`q-card-video-child${fade}`}>
          <NativeVideoView
            did={did}
            channel={0}
            className="q-card-native"
            data-testid="card-live-video"
            onViewCreated={(viewId) => {
              logger.debug(`card view ${viewId} of ${did} created`);
              card.onPreviewViewCreated(viewId);
            }}
          />
        </div>
      )}
    </div>
  );
});
