import { vibrateMediumImpact } from "../../app/haptics/haptics";
import type { Logger } from "../../app/log/logger";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { Controller } from "../../app/registry/Controller";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import type { ZoomDirection } from "../../device-link/deviceCommands";
import type { FullScreenControls } from "./fullScreenControls";

// The steps both full-screen pages take alike, under the names their pages use; each
// page keeps its own state (declared by the page, in its own order) and its controls.

export abstract class FullScreenPageController extends Controller {
  abstract readonly logger: Logger;
  abstract readonly did: Late<string>;
  abstract readonly upPressed: Rx<boolean>;
  abstract readonly downPressed: Rx<boolean>;
  abstract readonly leftPressed: Rx<boolean>;
  abstract readonly rightPressed: Rx<boolean>;
  abstract viewId: number;

  abstract get controls(): FullScreenControls;

  /** The drawn state of one direction key. */
  pressedFlagOf(direction: PtzDirection): Rx<boolean> {
    switch (direction) {
      case "up":
        return this.upPressed;
      case "down":
        return this.downPressed;
      case "left":
        return this.leftPressed;
      case "right":
        return this.rightPressed;
    }
  }

  /** A zoom key pressed or let go: "1" on the press, "2" on the release. */
  onZoomKey(direction: ZoomDirection, pressed: boolean): void {
    if (this.controls.closed) return;
    void vibrateMediumImpact();
    this.controls.zoomKey(direction, pressed);
  }

  toggleControlsShown(): void {
    this.controls.toggleControlsShown();
  }

  closeFloatingChannel(params: Readonly<Record<string, unknown>>): void {
    this.controls.closeFloatingChannel(params);
  }

  moveFullScreenPtzPad(dx: number, dy: number): void {
    this.controls.moveFullScreenPtzPad(dx, dy);
  }

  onLiveViewCreated(id: number): void {
    this.viewId = id;
    this.logger.info(` [全屏 ${this.did.peek() ?? ""} 视图创建完毕的回调] viewId = ${id} `);
  }

  onSnapshotAnimationDone(): void {
    this.controls.onSnapshotAnimationDone();
  }

  toggleAlarmOut(): Promise<void> {
    return this.controls.toggleAlarmOut();
  }
}
