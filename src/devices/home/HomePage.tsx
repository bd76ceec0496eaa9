/*
 * Renders the device list of the home controller as a virtualized grid or list, or as a failure or
 * empty view when there are no records. The page reads the records and the layout switch while
 * rendering and hands both down, so a new list flows from the controller to the mounted rows.
 * Tiles and list items mount first without a card; each then queues a binding that finds or makes
 * its card controller, and from then on draws from that controller's values. Pulling down in
 * either layout asks the controller to refresh, and a tap on a tile runs an action on its card.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { useController, useRouteEntry } from "../../app/nav/PageContext";
import { isControllerRegistered, registry } from "../../app/registry/registry";
import { type Rx, rx } from "../../app/state/rx";
import { fileSource } from "../../app/ui/views/FileImageView";
import { readCoverImagePath, runCardAction } from "../card/cardActions";
import { DeviceCardView } from "../card/DeviceCardView";
import type { MonitorCardController } from "../card/MonitorCardController";
import { RootTabController } from "../root/RootTabController";
import learnPicture from "./assets/learn.svg";
import tileBackground from "./assets/vbg.svg";
import { queueBinding } from "./bindQueue";
import { boundCardOf, cardForRecord } from "./cardForRecord";
import { GRID_INSET, GRID_SPACING, gridGeometry } from "./gridLayout";
import { DEVICE_LIST_FAILED, HomeController } from "./HomeController";
import { PullIndicator, usePullToRefresh } from "./PullToRefresh";
import "./home.css";

const logger = createLogger("[HomePage]");

/** Height of one list item: the 270-high card with 3 above and 5 below. */
const LIST_ITEM_HEIGHT = 278;

interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Passed to useState uncalled, so the initial size is read on the first render only; later reads
 * come from the resize listener.
 */
function readScreen(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Each resize stores a new object, so the using component renders again even when the numbers are
 * equal. Effects that depend on the size should therefore list width and height, not the object.
 */
function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreen);
  useEffect(() => {
    const onResize = () => setSize(readScreen());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** The element's width, followed as it changes (0 until it is laid out). */
function useElementWidth(ref: React.RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A clientWidth of 0 is replaced by the fallback, so the column count is not worked out from a
    // zero width before layout.
    setWidth(el.clientWidth || fallback);
    // Without ResizeObserver the width is still measured again when the fallback changes, because
    // the fallback is a dependency of this effect. For the grid that is a change of window width.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || fallback));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fallback]);
  return width;
}

/**
 * The card of a listed device, found or made once per record after the item mounts, in a
 * later task of its own (bindings queue up so that new tiles never stall a scroll); the
 * cover path is read once the card is bound.
 */
function useCardFor(home: HomeController, record: DeviceRecord): MonitorCardController | null {
  // A record that already has a card gets it on the first render, so a tile scrolled out and back
  // in does not pass through the unbound state.
  const [card, setCard] = useState<MonitorCardController | null>(() => boundCardOf(record));
  useEffect(() => {
    // An already bound record skips the queue, and its cover path is not read again here.
    const known = boundCardOf(record);
    if (known) {
      setCard(cardForRecord(home, record));
      return;
    }
    // The flag guards what cancelling the binding cannot: a cover read that is already under way
    // and may resolve after the item has unmounted or moved to another record.
    let live = true;
    const cancel = queueBinding(() => {
      const found = cardForRecord(home, record);
      if (!live) return;
      setCard(found);
      if (!found) return;
      // A record without a did asks with an empty string. A null path leaves the card's impPath as
      // it was, and a failed read is only logged, so the tile stays usable without a cover.
      readCoverImagePath(record.did ?? "").then(
        (path) => {
          if (live && path) found.impPath.value = path;
        },
        (error: unknown) => logger.warn("reading the cover path failed:", error),
      );
    });
    // Runs on unmount and when the record object is replaced. In the second case the earlier card
    // stays in state until the new binding has run.
    return () => {
      live = false;
      cancel();
    };
  }, [home, record]);
  return card;
}

/** The device list of the signed-in account: a grid of tiles or a list of cards. */
export const HomePage = observer(function HomePage() {
  const entry = useRouteEntry();
  const home = useController(HomeController);
  // The index page's layout switch; a home page on its own keeps a switch of its own.
  const [layout] = useState<Rx<boolean>>(() =>
    isControllerRegistered(RootTabController)
      ? registry.findController(RootTabController, undefined, entry).gridLayout
      : rx(true),
  );
  // Read during render inside the observer, so assigning a new list to the controller renders the
  // page again.
  const records = home.deviceList.value;
  const grid = layout.value;
  // This test must come before the plain empty one, which would otherwise catch a failed load too.
  // A failed load with records still present passes both and shows those records.
  if (records.length === 0 && home.listSource.value === "failed") {
    // No list and no cached copy: an error with a retry, never the view of an empty account.
    return (
      <div className="q-home" data-testid="home-page" data-layout="failed">
        <HomeListFailure onRetry={() => void home.refreshDeviceList()} />
      </div>
    );
  }
  if (records.length === 0) {
    return (
      <div className="q-home" data-testid="home-page" data-layout="empty">
        <HomeEmptyView onAdd={() => home.openAddDevicePage()} />
      </div>
    );
  }
  return (
    <div className="q-home" data-testid="home-page" data-layout={grid ? "grid" : "list"}>
      {grid ? <HomeGrid home={home} records={records} /> : <HomeList home={home} records={records} />}
    </div>
  );
});

/**
 * Virtualizes rows, not tiles: the geometry gives the columns and tile size, the virtualizer picks
 * the rows near the viewport, and each row slices its own records out of the flat list.
 */
function HomeGrid({ home, records }: { home: HomeController; records: readonly DeviceRecord[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const width = useElementWidth(scroller, screen.width);
  // A window as wide as it is high counts as portrait.
  const geometry = gridGeometry(width, screen.height >= screen.width);
  // Rounded up so a partly filled last row is counted: 5 records in 2 columns give 3 rows.
  const rows = Math.ceil(records.length / geometry.columns);
  const { handlers, pull } = usePullToRefresh(() => void home.refreshDeviceList());
  const virtualizer = useVirtualizer({
    count: rows,
    // Passed as a function because the ref is still null during the first render; initialRect
    // stands in for the scroller's size until it can be measured.
    getScrollElement: () => scroller.current,
    estimateSize: () => geometry.tileHeight,
    gap: GRID_SPACING,
    paddingStart: GRID_INSET,
    paddingEnd: GRID_INSET,
    overscan: 2,
    initialRect: { width, height: screen.height },
  });
  return (
    <div className="q-home-area">
      <div ref={scroller} className="q-home-scroller" data-testid="home-grid" {...handlers}>
        <div className="q-home-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            // With 2 columns, row 2 starts at record 4. For 5 records, slice(4, 6) stops at the
            // end of the array and yields the single last tile.
            const first = row.index * geometry.columns;
            return (
              <div
                key={row.key}
                className="q-home-grid-row"
                style={{
                  transform: `translateY(${row.start}px)`,
                  height: geometry.tileHeight,
                  gap: GRID_SPACING,
                  left: GRID_INSET,
                  right: GRID_INSET,
                }}
              >
                {records.slice(first, first + geometry.columns).map((record, i) => (
                  <HomeTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: a did may be listed twice; its place tells the two apart.
                    key={`${record.did ?? ""}#${first + i}`}
                    home={home}
                    record={record}
                    width={geometry.tileWidth}
                    height={geometry.tileHeight}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
      <PullIndicator pull={pull} />
    </div>
  );
}

/**
 * One record per virtual item, starting from the scroll offset held by the controller, so the
 * position does not depend on this component staying mounted while the layout is switched.
 */
function HomeList({ home, records }: { home: HomeController; records: readonly DeviceRecord[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const { handlers, pull } = usePullToRefresh(() => void home.refreshDeviceList());
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    // Only a first guess: measureElement replaces it with the rendered height of each mounted
    // item, which it matches to its index through the data-index attribute.
    estimateSize: () => LIST_ITEM_HEIGHT,
    overscan: 2,
    initialRect: { width: screen.width, height: screen.height },
    initialOffset: () => home.listScroll.offset,
  });
  // The controller holds the scroller element only while the list is mounted; the cleanup passes
  // null so that it does not keep a detached element.
  useEffect(() => {
    const el = scroller.current;
    home.listScroll.attach(el);
    return () => home.listScroll.attach(null);
  }, [home]);
  return (
    <div className="q-home-area">
      <div ref={scroller} className="q-home-scroller" data-testid="home-list" {...handlers}>
        <div className="q-home-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const record = records[item.index];
            // An index at or beyond the current number of devices builds nothing.
            if (!record) return null;
            // The index is part of the key because the same did may be listed twice.
            return (
              <div
                key={`${record.did ?? ""}#${item.index}`}
                className="q-home-list-item"
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <HomeListItem home={home} record={record} screen={screen} />
              </div>
            );
          })}
        </div>
      </div>
      <PullIndicator pull={pull} />
    </div>
  );
}

function HomeListItem({
  home,
  record,
  screen,
}: {
  home: HomeController;
  record: DeviceRecord;
  screen: ScreenSize;
}) {
  const card = useCardFor(home, record);
  // The card takes the window's size from here, once it is bound and again when either number
  // changes. A controller bound while the grid is showing does not get these values from its tile.
  useEffect(() => {
    if (!card) return;
    card.screenWidth.value = screen.width;
    card.screenHeight.value = screen.height;
  }, [card, screen.width, screen.height]);
  // Holds the item's place until the queued binding delivers a card, and remains if none could be
  // had.
  if (!card) return <div className="q-home-list-placeholder" data-testid="device-card-placeholder" />;
  return <DeviceCardView card={card} />;
}

/** A grid tile: the cover, the play or offline mark in the centre, the status dot. */
const HomeTile = observer(function HomeTile({
  home,
  record,
  width,
  height,
}: {
  home: HomeController;
  record: DeviceRecord;
  width: number;
  height: number;
}) {
  const card = useCardFor(home, record);
  // The card's status decides, not the record's. An unbound tile, or any status other than 1,
  // shows as offline.
  const online = card?.status.value === 1;
  const cover = card?.impPath.value ?? "";
  // A tap before the card is bound does nothing. Afterwards an online tile runs "multicast" and an
  // offline one "settings"; a rejected action is caught and logged here, so it does not surface as
  // an unhandled rejection.
  const onCentre = () => {
    if (!card) return;
    runCardAction(card, online ? "multicast" : "settings").catch((error: unknown) =>
      logger.warn("tile action failed:", error),
    );
  };
  return (
    <div
      className="q-home-tile"
      data-testid="home-tile"
      data-did={record.did ?? ""}
      data-status={online ? "online" : "offline"}
      data-bound={card ? "true" : "false"}
      style={{ width, height }}
    >
      <img className="q-home-tile-bg" src={tileBackground} alt="" aria-hidden="true" draggable={false} />
      {cover && <TileCover path={cover} />}
      <button
        type="button"
        className="q-home-tile-centre"
        data-testid="home-tile-centre"
        aria-label={record.alias ?? record.did ?? ""}
        onClick={onCentre}
      >
        {online ? (
          <AppIcon codePoint={0xe63b} size={35} color="#FFFFFF" />
        ) : (
          <span className="q-home-tile-offline">
            <AppIcon codePoint={0xe63e} size={18} color="#9E9E9E" />
            <span>离线</span>
          </span>
        )}
      </button>
      <span className={online ? "q-home-tile-dot q-home-tile-dot--on" : "q-home-tile-dot"} />
    </div>
  );
});

/** The cover picture, scaled to cover the tile; one that cannot be read shows nothing. */
function TileCover({ path }: { path: string }) {
  // Keeps the path that failed rather than a plain flag, so a different path is tried at once
  // without a reset, while the same path stays hidden for as long as this component is mounted.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return null;
  return (
    <img
      className="q-home-tile-cover"
      data-testid="home-tile-cover"
      src={fileSource(path)}
      alt=""
      draggable={false}
      onError={() => setFailed(path)}
    />
  );
}

/** The list could not be had and none was cached. */
function HomeListFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="q-home-failed" data-testid="home-failed">
      <AppIcon codePoint={0xe63e} size={40} color="#9E9E9E" />
      <span className="q-home-failed-text">{DEVICE_LIST_FAILED}</span>
      <button type="button" className="q-home-failed-retry" data-testid="home-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** No devices: a picture box and the box that opens the add-device page. */
export function HomeEmptyView({ onAdd }: { onAdd: () => void }) {
  const screen = useScreenSize();
  // Two equal boxes share the width left after 48 pixels: a 390 wide window gives (390 - 48) / 2 =
  // 171 each. Windows narrower than 48 are held at 0, since a negative width is not valid CSS.
  const boxWidth = Math.max(0, (screen.width - 48) / 2);
  return (
    <div className="q-home-empty" data-testid="home-empty">
      <div className="q-home-empty-box" style={{ width: boxWidth }}>
        <img className="q-home-empty-learn" src={learnPicture} alt="" draggable={false} />
      </div>
      <button
        type="button"
        className="q-home-empty-box q-home-empty-add"
        data-testid="home-empty-add"
        style={{ width: boxWidth }}
        onClick={onAdd}
      >
        <AppIcon codePoint={0xe6ba} size={40} color="#E10DD6" />
        <span style={{ height: 5 }} />
        <span>{tr("addDev")}</span>
      </button>
    </div>
  );
}
