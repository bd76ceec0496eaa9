import type { Logger } from "../../app/log/logger";
import type { CellularModuleInfo } from "../../app/models/cellularInfo";
import type { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import type { FirmWare } from "../../app/models/firmware";
import type { JsonMap } from "../../app/models/jsonReader";
import type { MenuEntry } from "../../app/models/menuEntry";
import type { NetworkQueryReplies } from "../../app/models/networkReplies";
import type { NtpConfig } from "../../app/models/ntpConfig";
import type { ShareUserPermission } from "../../app/models/shareUserPermission";
import type { NetworkStatusController } from "../../app/network/NetworkStatusController";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import type { PeriodicTask } from "../../app/util/periodicTask";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import type { VnPlugin } from "../../device-link/VnPlugin";

// What the card controller's collaborators (link, preview, share rights, readers,
// firmware) work on: the controller's own observable state, and the few steps of it that
// one concern asks of another. The controller implements it; the collaborators never
// import the controller.

/** The card's state as its collaborators read and write it. */
export interface CardState {
  readonly logger: Logger;
  /** The bound record ("" did before binding). */
  readonly device: DeviceRecord;
  readonly did: string;
  readonly isClosed: boolean;
  readonly alias: Rx<string>;
  /** 1 means online. */
  readonly status: Rx<number>;
  readonly previewStopped: Rx<boolean>;
  readonly abilityInfo: Rx<DeviceAbilityInfo>;
  readonly capabilities: Late<JsonMap>;
  readonly isPlayAudio: Rx<boolean>;
  readonly isSpeak: Rx<boolean>;
  readonly statusReplyRead: Rx<boolean>;
  readonly netTypeLabel: Rx<string>;
  readonly networkInfo: Rx<NetworkQueryReplies>;
  readonly passport: Rx<string>;
  readonly networkStatus: NetworkStatusController;
  deviceInfoMap: JsonMap;
  readonly impPath: Rx<string>;
  readonly menuEntries: Rx<MenuEntry[]>;
  readonly cardTask: Late<PeriodicTask>;
  diskCapacityText: string;
  readonly recordType: Rx<string>;
  readonly streamType: Rx<string>;
  readonly recordBlock: Rx<string>;
  readonly recordBlockEdit: Rx<string>;
  recordScheduleXml: string;
  upgradePollTimer: ReturnType<typeof setInterval> | null;
  readonly firmwareList: Rx<FirmWare[]>;
  readonly cardStateNumber: Rx<number>;
  readonly connecting: Rx<boolean>;
  shareRecord: ShareUserPermission | null;
  readonly shared: Rx<boolean>;
  readonly sharePermission: Rx<string>;
  cellularModules: CellularModuleInfo[];
  readonly offlineSince: Rx<string>;
  readonly exception: Rx<boolean>;
  readonly cardLateValue: Late<unknown>;
  wakeUpType: number;
  offlineSeconds: number;
  readonly offlineConfirmed: Rx<boolean>;
  readonly ntpRecord: Rx<NtpConfig | null>;

  // Steps one concern asks of another (the controller's names, so a stand-in sees them).
  buildCardMenu(): void;
  /** A rename the cloud took. */
  renamed(alias: string): void;
  connectCardDevice(): Promise<void>;
  queryLinkState(): Promise<number>;
  reconnectCardDevice(): Promise<void>;
  onNoNetwork(): Promise<void>;
  stopCardPreview(): Promise<string | null>;
  stopCardAudioAndTalk(): void;
  describeNetworkType(netType: string): Promise<void>;
  requestFirmwareList(): Promise<void>;
  pollUpgradeDownloadStatus(): void;
  stopUpgradeDownloadPoll(): void;
  requestUpgradeStart(): Promise<void>;
}

/** The device plugin, when there is one. */
export function cardPlugin(): VnPlugin | null {
  return GlobalVnPlugin.getInstance().pluginInstance();
}
