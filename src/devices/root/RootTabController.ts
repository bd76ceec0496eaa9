import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { openRoute } from "../../app/nav/navigator";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { hideGlobalLoading, showGlobalLoading } from "../../app/ui/loading";
import { MessageCountController } from "../../profile/message-count/MessageCountController";
import { HomeController } from "../home/HomeController";
import { RootPlaceholderController } from "./RootPlaceholderController";
import { TabController } from "./TabController";

export const REFRESH_LOADING_MS = 300;
export const ADD_PAGE_ROUTE = "/index/add-page";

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
  readonly tabController = late<TabController>("tabController");

  readonly #onTabSwitch = () => this.onIndexTabSwitch();
  readonly #onNetworkChanged = (type: string) => this.onIndexNetworkChanged(type);
  #refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // Both must exist while the index page shows; no reference is kept.
    findController(RootPlaceholderController);
    findController(MessageCountController);
  }

  override onInit(): void {
    this.createIndexTabController();
    this.networkStatus.addNetworkListener(this.#onNetworkChanged);
  }

  override onClose(): void {
    this.tabController.peek()?.dispose();
    clearTimeout(this.#refreshTimer);
    // Its owner is gone, so the listener goes too (a new index page adds its own).
    this.networkStatus.removeNetworkListener(this.#onNetworkChanged);
  }

  createIndexTabController(): void {
    const controller = new TabController(this.tabLabels.length, 0);
    controller.addListener(this.#onTabSwitch);
    this.tabController.value = controller;
  }

  /** The actions follow the tab once a switch has settled; notices while moving change nothing. */
  onIndexTabSwitch(): void {
    const tabs = this.tabController.value;
    const index = tabs.index.peek();
    this.logger.info(` << ====================【首页】切换【我的】=================index======> ${index}`);
    if (index !== tabs.animationValue.peek()) return;
    this.setHomeActionsVisible(index === 0);
  }

  setHomeActionsVisible(flag: boolean): void {
    this.homeActionsVisible.value = flag;
  }

  onIndexNetworkChanged(type: string): void {
    this.logger.info(` 这里是index 页面，网络状态变化时我被调用了 ${type}`);
  }

  /** The overlay shows for 300 ms whatever the request does; the list changes when it answers. */
  refreshFromTopBar(): void {
    showGlobalLoading();
    void this.homeController.refreshDeviceList();
    clearTimeout(this.#refreshTimer);
    this.#refreshTimer = setTimeout(hideGlobalLoading, REFRESH_LOADING_MS);
  }

  toggleLayout(): void {
    this.gridLayout.value = !this.gridLayout.peek();
  }

  /** Opened even when the add page is already on top. */
  openAddDevicePage(): void {
    void openRoute(ADD_PAGE_ROUTE, undefined, { force: true });
  }
}
