import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { MessageCountController } from "../../profile/message-count/MessageCountController";
import { HomeController } from "../home/HomeController";
import { RootPlaceholderController } from "./RootPlaceholderController";

/** The index page's tabs (home and mine) and the top-bar switches the device list reads. */
export class RootTabController extends Controller {
  readonly logger = createLogger("");
  /** The three top-bar actions show while the home tab is current. */
  readonly homeActionsVisible = rx(true);
  readonly tabLabels: readonly string[] = [tr("home"), tr("mine")];
  /** The tab pages, named by the routes whose views the index page shows. */
  readonly tabPages: readonly string[] = ["/home", "/mine"];
  readonly networkStatus = findController(NetworkStatusController);
  readonly homeController = findController(HomeController);
  /** Grid layout of the device list while true, list layout otherwise. */
  readonly gridLayout = rx(true);
  /** Current tab index and switch position; created in set-up. */
  readonly tabController = late<unknown>("tabController");

  constructor() {
    super();
    // Both must exist while the index page shows; no reference is kept.
    findController(RootPlaceholderController);
    findController(MessageCountController);
  }
}
