/*
 * Draws the navigator's state: the pages of its stack, the pages on their way out, and the
 * overlays after them. The components are observers that read the navigator and hold no navigation
 * state of their own, so opening or closing a page happens there and shows here. Each page
 * receives its route entry through PageContext, which is how useController knows the owner of a
 * controller, and sits in its own error boundary, so one page failing to render leaves the others
 * standing.
 */
import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactNode } from "react";
import { createLogger } from "../log/logger";
import { navigator as appNavigator, type Navigator } from "./navigator";
import { PageContext } from "./PageContext";
import type { RouteEntry } from "./types";

const logger = createLogger("[RouteHost]");

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  /**
   * React calls this when something below throws while rendering, and the returned state brings up
   * the fallback. The error is not cleared here, so the fallback stays until the page is
   * unmounted. Errors in event handlers or promises do not arrive here.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`page ${this.props.name} failed:`, error, info.componentStack ?? "");
  }

  override render() {
    if (this.state.error) {
      return (
        <div className="page-error" data-testid="page-error">
          <p>This page could not be shown.</p>
          <button type="button" data-testid="page-error-back" onClick={() => void appNavigator.handleBack()}>
            Back
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

const PageView = observer(function PageView({
  entry,
  state,
}: {
  entry: RouteEntry;
  state: "top" | "covered" | "leaving";
}) {
  const Page = entry.component;
  // The test id turns slashes into dashes and drops the first: "/device/playback" gives
  // "route-device-playback" and "/" gives "route-root". A page opened without a route has an empty
  // name and gets "route-page-object".
  return (
    <section
      className={`route-page route-page--${entry.def.transition} route-page--${state}`}
      data-route={entry.name}
      data-testid={
        entry.name ? `route-${entry.name.replaceAll("/", "-").slice(1) || "root"}` : "route-page-object"
      }
      aria-hidden={state !== "top"}
    >
      <PageContext.Provider value={entry}>
        <PageErrorBoundary name={entry.name}>
          <Page />
        </PageErrorBoundary>
      </PageContext.Provider>
    </section>
  );
});

/** Every page of the stack stays mounted; only the top one is visible and takes touches. */
export const RouteHost = observer(function RouteHost({ nav = appNavigator }: { nav?: Navigator }) {
  const topKey = nav.top?.key;
  return (
    <div className="route-host" style={{ ["--route-ms" as string]: `${nav.animationMs}ms` }}>
      {/* One keyed list: a page going back moves from the stack to the leaving list
          without being mounted again (its controller is already closed by then). */}
      {[
        ...nav.stack.map((entry) => (
          <PageView key={entry.key} entry={entry} state={entry.key === topKey ? "top" : "covered"} />
        )),
        ...nav.leaving.map((entry) => <PageView key={entry.key} entry={entry} state="leaving" />),
      ]}
      <div className="overlay-host">
        {nav.overlays.map((overlay) => (
          <div key={overlay.key} className={`overlay overlay--${overlay.kind}`} data-overlay={overlay.kind}>
            {overlay.render()}
          </div>
        ))}
      </div>
    </div>
  );
});
