/*
 * Lays out what DeviceInfoController has loaded and sends taps back to it. The first drawing uses
 * the controller's starting values; battery, power status and SIM cards arrive later through
 * observables and draw the page again. The device record is a plain field, so replacing it redraws
 * nothing by itself and the new one is picked up at the next drawing. A rename passes through the
 * controller's nameInput, which the dialog fills and confirmRename reads.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppIcon } from "../../../app/icons/AppIcon";
import type { CellularModuleInfo } from "../../../app/models/cellularInfo";
import { ALIAS_MAX_LENGTH } from "../../../app/models/deviceAlias";
import { useController } from "../../../app/nav/PageContext";
import { showRenameDialog } from "../../../app/ui/RenameDialog";
import { SettingsPage } from "../../kit/SettingsViews";
import { batteryColour, operatorName } from "../cellularFacts";
import { DeviceInfoController } from "./DeviceInfoController";
import "../cellular.css";
import "./deviceInfo.css";

// "设备信息" of a 4G camera: the name with its rename, the battery line, the device's
// facts, its SIM cards and the copy of all of it. Works from the card and the cache
// while the camera is offline.

function InfoRow({
  label,
  value,
  testId,
  onTap,
}: {
  label: string;
  value: ReactNode;
  testId: string;
  /**
   * Decides the form of the value: with a handler it is a button whose test id ends in "-link",
   * without one a span ending in "-value". The DID row, for example, is found as info-did-link and
   * has no info-did-value.
   */
  onTap?: () => void;
}) {
  return (
    <div className="q-cell-info-row" data-testid={testId}>
      <span className="q-cell-info-label">{label}</span>
      {onTap ? (
        <button
          type="button"
          className="q-cell-info-value q-cell-info-link"
          data-testid={`${testId}-link`}
          onClick={onTap}
        >
          {value}
        </button>
      ) : (
        <span className="q-cell-info-value" data-testid={`${testId}-value`}>
          {value}
        </span>
      )}
    </div>
  );
}

function openRenameDialog(controller: DeviceInfoController): void {
  // canRename has already shown the offline toast when it answers false, so nothing more is said
  // here.
  if (!controller.canRename()) return;
  // Filled again from the card's alias at each opening, so text left over from an abandoned edit
  // does not come back. A null alias becomes an empty string and a long one is cut to
  // ALIAS_MAX_LENGTH. This has to come before the dialog call, which takes its initial text from
  // the same input.
  controller.nameInput.value = (controller.cardController.value.alias.peek() ?? "").slice(
    0,
    ALIAS_MAX_LENGTH,
  );
  void showRenameDialog({
    initial: controller.nameInput.value,
    title: "修改设备名称",
    // confirmRename reads the name from nameInput and not from the text given to onConfirm, so
    // without this copying the old alias would be sent.
    onChange: (text) => {
      controller.nameInput.value = text;
    },
    // The dialog's close function is handed on because the controller decides about it: a blank
    // name shows a toast and never calls close, while a usable name closes first and then asks the
    // cloud. A failed rename is therefore told by toast, after close was called.
    onConfirm: (_text, close) => void controller.confirmRename(close),
    testId: "rename-dialog",
    inputTestId: "rename-input",
    inputClassName: "q-card-rename-input q-cell-rename-input",
  });
}

/**
 * Chooses its layout by the number of cards: nothing for none, one block for a single card,
 * numbered blocks for more. It gets a plain array, so the page that reads simCards is what makes
 * it follow the loading.
 */
const SimCards = observer(function SimCards({
  cards,
  netType,
}: {
  cards: CellularModuleInfo[];
  netType: string;
}) {
  const first = cards[0];
  // The list is empty until the controller has read the cache, and stays so when neither the cache
  // nor the card has entries. Returning here also lets the code below use first without further
  // checks.
  if (!first) return null;
  // With one card the SIM's facts and the module's stand together, and the net type is shown too.
  // Absent fields become empty text, so an unknown signal strength leaves a bare "%".
  if (cards.length === 1) {
    return (
      <div className="q-settings-card q-cell-info-card" data-testid="sim-single">
        <InfoRow label="网络类型" value={netType} testId="info-net-type" />
        <InfoRow label="运营商" value={operatorName(first.operator)} testId="info-operator" />
        <InfoRow label="信号强度" value={`${first.signalStrength ?? ""}%`} testId="info-signal" />
        <InfoRow label="ICCID" value={first.iccid ?? ""} testId="info-iccid" />
        <InfoRow label="IMEI" value={first.imei ?? ""} testId="info-imei" />
        <InfoRow label="4G版本" value={first.type4GModuleVersion ?? ""} testId="info-4g-version" />
        <InfoRow label="MCU版本" value={first.version ?? ""} testId="info-mcu-version" />
      </div>
    );
  }
  // With several cards the operator, signal and ICCID are repeated for each, while the module
  // facts under the divider come from the first entry alone. A card without an ICCID is keyed by
  // its position, the second one as SIM卡2. The in-use badge needs an explicit true, so a missing
  // flag shows none.
  return (
    <div className="q-settings-card q-cell-info-card" data-testid="sim-list">
      {cards.map((card, i) => (
        <div key={card.iccid ?? `SIM卡${i + 1}`} className="q-cell-sim" data-testid={`sim-${i + 1}`}>
          <div className="q-cell-sim-title">
            SIM卡{i + 1}
            {card.isInUse === true && (
              <span className="q-cell-badge-green" data-testid={`sim-${i + 1}-in-use`}>
                使用中
              </span>
            )}
          </div>
          <InfoRow label="运营商" value={operatorName(card.operator)} testId={`sim-${i + 1}-operator`} />
          <InfoRow label="信号强度" value={`${card.signalStrength ?? ""}%`} testId={`sim-${i + 1}-signal`} />
          <InfoRow label="ICCID" value={card.iccid ?? ""} testId={`sim-${i + 1}-iccid`} />
        </div>
      ))}
      <div className="q-cell-divider" />
      <InfoRow label="IMEI" value={first.imei ?? ""} testId="info-imei" />
      <InfoRow label="4G版本" value={first.type4GModuleVersion ?? ""} testId="info-4g-version" />
      <InfoRow label="MCU版本" value={`V${first.version ?? ""}`} testId="info-mcu-version" />
    </div>
  );
});

export default observer(function DeviceInfoPage() {
  const controller = useController(DeviceInfoController);
  // Peeked because onInit sets the card once during set-up; the fields of the card that can change
  // are subscribed to separately below.
  const card = controller.cardController.peek();
  // Without a card the page keeps its title and an empty body, since everything below reads from
  // the card.
  if (!card) return <SettingsPage title="设备信息">{null}</SettingsPage>;
  // Both names usually lead to the same record: onInit copies card.device into the controller, and
  // a cached record replaces both together. The fallback covers a controller field that is still
  // null.
  const record = controller.deviceRecord ?? card.device;
  // Stands at 100 until readPower finds a power reply. That method sets the level, the icon and
  // the status in one go, so the colour computed from the level here fits the icon.
  const level = controller.batteryPercent.value;
  const cards = controller.simCards.value;
  const icon = controller.batteryIcon.value;
  return (
    <SettingsPage title="设备信息" testId="cellular-device-info">
      <div className="q-cell-header">
        <button
          type="button"
          className="q-cell-header-name q-cell-rename"
          data-testid="info-rename"
          onClick={() => openRenameDialog(controller)}
        >
          <span className="q-cell-alias q-cell-info-alias" data-testid="info-alias">
            {card.alias.value}
          </span>
          <span className="q-cell-edit" aria-hidden="true">
            ✎
          </span>
        </button>
        <div className="q-cell-line q-cell-info-battery">
          <AppIcon codePoint={icon.codePoint} font={icon.fontFamily} size={22} color={batteryColour(level)} />
          <span data-testid="info-battery">电池电量：{level}%</span>
          <span className="q-cell-badge-red" data-testid="info-power-status">
            {controller.powerStatus.value}
          </span>
        </div>
      </div>
      <div className="q-settings-card q-cell-info-card">
        <InfoRow label="设备型号" value={record.model ?? ""} testId="info-model" />
        <InfoRow
          label="设备DID"
          testId="info-did"
          onTap={() => controller.openDeviceQrPage()}
          value={
            <>
              {controller.did.value} <AppIcon codePoint={61291} size={16} color="#5b6670" />
            </>
          }
        />
        <InfoRow label="设备序列号" value={record.serialNo ?? ""} testId="info-serial" />
        <InfoRow label="设备类型" value={record.devType ?? ""} testId="info-type" />
        <InfoRow label="设备通道数" value={`${record.channel ?? ""} 通道`} testId="info-channels" />
        <InfoRow label="固件版本" value={record.version ?? ""} testId="info-version" />
        <InfoRow label="设备时区" value={record.ntpConfig?.timeZone ?? ""} testId="info-time-zone" />
        <div className="q-cell-divider" />
        <button
          type="button"
          className="q-settings-row"
          data-testid="info-time-settings"
          onClick={() => controller.openCellularTimeSettings()}
        >
          <span className="q-settings-row-title">时间设置</span>
          <AppIcon codePoint={58197} font="MaterialIcons" size={18} color="#9aa3ab" />
        </button>
      </div>
      <SimCards cards={cards} netType={card.netTypeLabel.value} />
      <button
        type="button"
        className="q-cell-primary"
        data-testid="info-copy"
        onClick={() => void controller.copyDeviceInfo()}
      >
        复制设备信息
      </button>
    </SettingsPage>
  );
});
