import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { scrollPosition } from "../../app/state/scrollPosition";
import type { PeriodicTask } from "../../app/util/periodicTask";
import type { MonitorCardController } from "../card/MonitorCardController";

/** The home page's device list; other pages find it by type. */
export class HomeController extends Controller {
  readonly logger = createLogger("");
  /** The account's devices as last fetched; the list is replaced, never merged. */
  readonly deviceList = rx<DeviceRecord[]>([]);
  /** One card controller per listed device, at most one per did. */
  cardControllers: MonitorCardController[] = [];
  readonly listenerRegistry = getListenerRegistry();
  readonly listScroll = scrollPosition();
  readonly networkStatus = findController(NetworkStatusController);
  /** The 10-s poll, created in set-up. */
  readonly pollTask = late<PeriodicTask>("pollTask");
  /** The app-update progress dialog while one is shown. */
  updateDialog: unknown = null;
  readonly downloadProgress = rx(0);
  /** The reply of the app-version check. */
  updateInfo: unknown = null;
}
