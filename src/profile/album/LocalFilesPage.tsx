import { useVirtualizer } from "@tanstack/react-virtual";
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { memo, useRef, useState } from "react";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { useScreenSize } from "../../app/ui/views/screenSize";
import { formatMediaDate, type LocalMediaItem } from "./AlbumMedia";
import { LocalFilesController } from "./LocalFilesController";
import { noteScroll, useQueuedSource } from "./sourceQueue";
import "./localFiles.css";

const COLUMNS = 3;
const SPACING = 4;
const MARGIN = 8;

const Placeholder = () => (
  <span className="q-album-placeholder" data-testid="album-placeholder">
    <AppIcon codePoint={59048} font="MaterialIcons" size={40} color="#9e9e9e" />
  </span>
);

/**
 * One cell. Its source is asked of the item only here, in turn with the other cells, so
 * the album makes sources for the cells on screen alone. A clip shows its first frame
 * (the header and one frame are read).
 */
const AlbumCell = memo(function AlbumCell({
  item,
  size,
  now,
  onOpen,
}: {
  item: LocalMediaItem;
  size: number;
  now: Date;
  onOpen: (item: LocalMediaItem) => void;
}) {
  const [failed, setFailed] = useState(false);
  const source = useQueuedSource(item);
  const isVideo = item.kind === "video";
  let picture = <Placeholder />;
  if (source && !failed && item.kind === "image") {
    picture = <img src={source} alt="" decoding="async" onError={() => setFailed(true)} />;
  } else if (source && !failed && isVideo) {
    picture = <video src={source} preload="metadata" muted playsInline onError={() => setFailed(true)} />;
  }
  return (
    <button
      type="button"
      className="q-album-cell"
      data-testid="album-cell"
      data-kind={item.kind}
      style={{ width: size, height: size }}
      onClick={() => onOpen(item)}
    >
      {picture}
      <span className="q-album-label">
        {isVideo && <AppIcon codePoint={59048} font="MaterialIcons" size={14} color="#fff" />}
        <span data-testid="album-date">{formatMediaDate(item.date, now)}</span>
      </span>
    </button>
  );
});

const AlbumGrid = observer(function AlbumGrid({ c }: { c: LocalFilesController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  // One clock for the whole grid, so labels do not disagree while it scrolls.
  const [now] = useState(() => new Date());
  const items = c.media.value;
  const size = Math.floor((screen.width - 2 * MARGIN - (COLUMNS - 1) * SPACING) / COLUMNS);
  const rows = Math.ceil(items.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => size,
    gap: SPACING,
    overscan: 2,
    initialRect: { width: screen.width, height: screen.height },
    // Rows follow the scroll in the next frame rather than inside the scroll event.
    useFlushSync: false,
  });
  const open = (item: LocalMediaItem) => void c.openMediaViewer(item);
  return (
    <div
      ref={scroller}
      className="q-album-scroller"
      data-testid="album-grid"
      data-count={items.length}
      onScroll={noteScroll}
    >
      <div className="q-album-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * COLUMNS;
          return (
            <div
              key={row.key}
              className="q-album-row"
              style={{ transform: `translateY(${row.start}px)`, height: size, gap: SPACING }}
            >
              {items.slice(first, first + COLUMNS).map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an item's place is its identity here
                <AlbumCell key={first + i} item={item} size={size} now={now} onOpen={open} />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The album "Lumora": the snapshots and clips the live pages saved, newest first. */
const LocalFilesPage = observer(function LocalFilesPage() {
  const c = useController(LocalFilesController);
  return (
    <PageFrame>
      <PageBar title={tr("locaFiles")} />
      <div className="q-album" data-testid="local-files-page">
        {c.loading.value ? (
          <div className="q-album-loading" data-testid="album-loading">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <AlbumGrid c={c} />
        )}
      </div>
    </PageFrame>
  );
});

export default LocalFilesPage;
