import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import type { CellularModuleInfo } from "../../app/models/cellularInfo";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { DeviceRecord } from "../../app/models/deviceRecord";
import type { FirmWare } from "../../app/models/firmware";
import type { JsonMap } from "../../app/models/jsonReader";
import type { MenuEntry } from "../../app/models/menuEntry";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import type { ShareUserPermission } from "../../app/models/shareUserPermission";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { PeriodicTask } from "../../app/util/periodicTask";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";

/**
 * One device's card: connection, status, preview, and the data the device's other pages
 * read. The home list registers one per device under its did, kept across routes.
 */
export class MonitorCardController extends Controller {
  readonly logger = createLogger("");
  /** Replaced by the listed record when the card is bound to it. */
  device = new DeviceRecord();
  readonly alias = rx("");
  readonly screenWidth = rx(0);
  readonly screenHeight = rx(0);
  /** 1 means online. */
  readonly status = rx(0);
  /** True while the card shows the cover picture instead of the live preview. */
  readonly previewStopped = rx(true);
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** Map read from the ability XML of the device-information reply. */
  readonly capabilities = late<JsonMap>("capabilities");
  readonly isPlayAudio = rx(false);
  readonly isSpeak = rx(false);
  /** Set when a status reply has been read into `device`; cleared when the status is set. */
  readonly statusReplyRead = rx(false);
  /** "WI-FI", "3G", "4G" or "5G". */
  readonly netTypeLabel = rx("");
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Sent in the body of the cloud-upgrade start command. */
  readonly passport = rx("");
  /** A pan-tilt arrow is being held. */
  readonly longPress = rx(false);
  readonly ptzUpActive = rx(false);
  readonly ptzDownActive = rx(false);
  readonly ptzLeftActive = rx(false);
  readonly ptzRightActive = rx(false);
  readonly listenerRegistry = getListenerRegistry();
  readonly networkStatus = findController(NetworkStatusController);
  /** The last device-information reply as a map. */
  deviceInfoMap: JsonMap = {};
  /** Cover picture path, empty when none. */
  readonly impPath = rx("");
  /** The card's bottom menu, built from the abilities and share rights. */
  readonly menuEntries = rx<MenuEntry[]>([]);
  /** The 5-s periodic task, created in set-up. */
  readonly cardTask = late<PeriodicTask>("cardTask");
  readonly cardCounter = rx(0);
  /** Memory-card capacity text, free and total in G. */
  diskCapacityText = "";
  readonly recordType = rx("");
  readonly streamType = rx("");
  /** TimeBlock_0 of the recording schedule as received. */
  readonly recordBlock = rx("");
  /** A working copy of TimeBlock_0 for the recording page. */
  readonly recordBlockEdit = rx("");
  /** The recording-schedule reply XML, kept for rewriting. */
  recordScheduleXml = "";
  /** The 1-s timer of the cloud-upgrade download poll while it runs. */
  upgradePollTimer: ReturnType<typeof setInterval> | null = null;
  readonly firmwareList = rx<FirmWare[]>([]);
  readonly cardStateNumber = rx(0);
  /** A connection attempt is running. */
  readonly connecting = rx(false);
  /** The share record of a shared device, whose rights the permission check reads. */
  shareRecord: ShareUserPermission | null = null;
  readonly shared = rx(false);
  readonly sharePermission = rx("");
  cellularModules: CellularModuleInfo[] = [];
  /** When the device went offline, "yyyy-MM-dd HH:mm:ss". */
  readonly offlineSince = rx("");
  readonly exception = rx(false);
  readonly cardLateValue = late<unknown>("cardLateValue");
  /** Wake-up server type; replaced by the plugin's answer when connecting. */
  wakeUpType = 2;
  offlineSeconds = 0;
  readonly offlineConfirmed = rx(false);

  // ---- Entry points the home list calls (minimal until the card's own flows land) ----

  /** Makes the listed record the card's device and asks the camera for its information. */
  bindCardDevice(record: DeviceRecord): void {
    if (!record.did || record.alias === null)
      throw new Error("bindCardDevice: the record has no did or alias");
    this.device = record;
    record.openChannel = 0;
    this.alias.value = record.alias;
    const plugin = GlobalVnPlugin.isCreated ? GlobalVnPlugin.getInstance().plugin : null;
    void plugin?.deviceInfo(record.did).catch(() => undefined);
  }

  /** Connects and wakes the camera (minimal stand-in). */
  async connectCardDevice(): Promise<void> {}

  /** The link state: 0 means linked; 100 when the plugin gives no answer. */
  async queryLinkState(): Promise<number> {
    const plugin = GlobalVnPlugin.isCreated ? GlobalVnPlugin.getInstance().plugin : null;
    const did = this.device.did;
    if (!plugin || !did) return 100;
    return (await plugin.onlyCheck(did)) ?? 100;
  }

  /** A device message the home list routed to this card (minimal stand-in). */
  onCardDeviceEvent(_message: DeviceMessage): void {}

  /** Stops the card's periodic task and drops its background callback (minimal stand-in). */
  stopMonitorCardTasks(): void {
    this.cardTask.peek()?.stop();
  }

  /** Cancels the cloud-upgrade download poll when it runs. */
  stopUpgradeDownloadPoll(): void {
    if (this.upgradePollTimer !== null) clearInterval(this.upgradePollTimer);
    this.upgradePollTimer = null;
  }
}
