/*
 * Builds the index page component from a tab strip, top-bar actions and two pages that can be
 * swiped. createIndexPage pairs the home page with the view it is given; the component it returns
 * looks up a RootTabController and hands that controller's tabs to both the bar and the pages.
 * Taps and swipes write to this shared tab state, and both parts redraw from it, so neither has to
 * call the other.
 */
import { observer } from "mobx-react-lite";
import { type ComponentType, type TouchEvent, useRef, useState } from "react";
import { AppIcon } from "../../app/icons/AppIcon";
import type { IconFont } from "../../app/icons/iconTable";
import { useController } from "../../app/nav/PageContext";
import { rx } from "../../app/state/rx";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { HomePage } from "../home/HomePage";
import { RootTabController } from "./RootTabController";
import type { TabController } from "./TabController";
import "./index.css";

const GRID_ICON = 0xf813;
const LIST_ICON = 0xf80f;

function ActionButton({
  testId,
  label,
  codePoint,
  font,
  onClick,
}: {
  testId: string;
  label: string;
  codePoint: number;
  font: IconFont;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="q-index-action"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
    >
      <AppIcon codePoint={codePoint} font={font} size={24} color="#03A9F4" />
    </button>
  );
}

/**
 * The highlighted tab follows the index as soon as a tap calls animateTo, while the action buttons
 * follow homeActionsVisible, which changes only after the switch has settled.
 */
const TopBar = observer(function TopBar({ root }: { root: RootTabController }) {
  const tabs = root.tabController.value;
  const current = tabs.index.value;
  const actions = root.homeActionsVisible.value;
  const grid = root.gridLayout.value;
  return (
    <header className="q-index-bar">
      <div className="q-index-tabs" role="tablist">
        {root.tabLabels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === current}
            data-testid={i === 0 ? "index-tab-home" : "index-tab-mine"}
            className={i === current ? "q-index-tab q-index-tab--current" : "q-index-tab"}
            onClick={() => tabs.animateTo(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="q-index-actions">
        {actions && (
          <ActionButton
            testId="index-refresh"
            label="refresh"
            codePoint={0xf00e9}
            font="MaterialIcons"
            onClick={() => root.refreshFromTopBar()}
          />
        )}
        {actions && (
          <ActionButton
            testId="index-layout"
            label={grid ? "grid" : "list"}
            codePoint={grid ? GRID_ICON : LIST_ICON}
            font="CupertinoIcons"
            onClick={() => root.toggleLayout()}
          />
        )}
        {actions && (
          <ActionButton
            testId="index-add"
            label="add"
            codePoint={0xf48a}
            font="CupertinoIcons"
            onClick={() => root.openAddDevicePage()}
          />
        )}
        <span className="q-index-actions-gap" />
      </div>
    </header>
  );
});

/** The two tab pages side by side; a horizontal swipe moves between them. */
const TabPages = observer(function TabPages({
  tabs,
  pages,
}: {
  tabs: TabController;
  pages: readonly ComponentType[];
}) {
  const viewport = useRef<HTMLDivElement>(null);
  // The gesture under way: where it began, on which tab, and its axis, null until decided. Writing
  // a ref causes no render, which suits values that only the touch handlers read.
  const drag = useRef<{ x: number; y: number; from: number; horizontal: boolean | null } | null>(null);
  // Created once per mounted component. Unlike the ref, this flag is read while rendering, because
  // it decides whether the track follows animationValue or index.
  const [dragFlag] = useState(() => rx(false));
  const dragging = dragFlag.value;
  // While dragged the pages follow the finger; otherwise they slide to the current tab.
  const position = dragging ? tabs.animationValue.value : tabs.index.value;

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) drag.current = { x: t.clientX, y: t.clientY, from: tabs.index.peek(), horizontal: null };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    const t = e.touches[0];
    const width = viewport.current?.clientWidth ?? 0;
    // A width of 0 would make the division below give an infinite or NaN position.
    if (!d || !t || width === 0) return;
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.horizontal === null) {
      // Movement under 10 px on both axes is ignored, so a slightly shaky tap does not become a
      // swipe. After that the larger distance fixes the axis for the rest of the gesture; a tie
      // counts as vertical and leaves the pages still.
      if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) dragFlag.value = true;
    }
    // Moving the finger left raises the position: from tab 0 in a 400 px wide viewport, dx = -100
    // gives 0 + 0.25. dragTo keeps the result within the strip.
    if (d.horizontal) tabs.dragTo(d.from - dx / width);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    dragFlag.value = false;
    // Past a fifth of the width the swipe goes to the neighbour: 0.25 from tab 0 passes 1 and
    // lands on tab 1, while 0.15 passes 0 and rounds back to tab 0. A pull beyond either end is
    // clamped, so it counts as no movement.
    const moved = tabs.animationValue.peek() - d.from;
    tabs.endDrag(moved > 0.2 ? 1 : moved < -0.2 ? -1 : 0);
  };

  return (
    <div
      ref={viewport}
      className="q-index-pages"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={dragging ? "q-index-track q-index-track--dragging" : "q-index-track"}
        style={{
          width: `${pages.length * 100}%`,
          transform: `translateX(${(-position * 100) / pages.length}%)`,
        }}
      >
        {pages.map((Page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed, in a fixed order.
            key={i}
            className="q-index-page"
            data-testid={i === 0 ? "index-page-home" : "index-page-mine"}
            aria-hidden={i !== tabs.index.value}
          >
            <Page />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * One page component per profile view. React remounts a subtree when its component type changes,
 * so repeated calls must return the same type to keep the page's local state.
 */
const cache = new Map<ComponentType, ComponentType>();

/**
 * The index page ("/index"): the tab strip and the home actions in the top bar, the
 * device list and the profile tab below. The profile tab's view is handed in by whoever
 * builds the route table, so that this feature does not reach into the profile's views.
 */
export function createIndexPage(MinePage: ComponentType): ComponentType {
  const known = cache.get(MinePage);
  if (known) return known;
  // The order must match the controller's tabLabels, since index 0 selects the home page here and
  // the home tab in the bar.
  const pages: readonly ComponentType[] = [HomePage, MinePage];
  const IndexPage = observer(function IndexPage() {
    const root = useController(RootTabController);
    return (
      <PageFrame>
        <div className="q-index" data-testid="index-page">
          <TopBar root={root} />
          <TabPages tabs={root.tabController.value} pages={pages} />
        </div>
      </PageFrame>
    );
  });
  cache.set(MinePage, IndexPage);
  return IndexPage;
}
