import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppIcon } from "../../../app/icons/AppIcon";
import { isJsonMap } from "../../../app/models/jsonReader";
import { openRoute } from "../../../app/nav/navigator";
import { useController, useRouteEntry } from "../../../app/nav/PageContext";
import { tryFindController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { useScreenSize } from "../../../app/ui/views/screenSize";
import { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { ArrowRow, RowIcon, SETTINGS_BLUE, SettingsPage, SettingsSection } from "../../kit/SettingsViews";
import { batteryColour, lastCardSignal, type TileKey, tileRows } from "../cellularFacts";
import { confirmCellularDelete, REBOOT_KEY, runMenuKey, TRAFFIC_ROUTE, UPGRADE_KEY } from "./cellularMenu";
import { PirPowerController } from "./PirPowerController";
import "../cellular.css";

// The settings hub of a 4G (battery or solar) camera, "/settings-4g01": the header card
// (name, online badge, battery, signal), the four tiles and the rows of the other pages.

interface Tile {
  title: string;
  subtitle: (narrow: boolean) => string;
  circle: string;
  icon: number;
  route: string;
}

interface Row {
  title: string;
  key: string;
  icon: number;
  font?: "MaterialIcons";
}

function cardOf(controller: PirPowerController, args: unknown): MonitorCardController | undefined {
  const set = controller.cardController.peek();
  if (set) return set;
  const did = isJsonMap(args) && typeof args.did === "string" ? args.did : null;
  return did ? tryFindController(MonitorCardController, did) : undefined;
}

export default observer(function CellularSettingsPage() {
  const controller = useController(PirPowerController);
  const entry = useRouteEntry();
  const { width } = useScreenSize();
  const [removing] = useState(() => rx(false));
  const card = cardOf(controller, entry?.args);
  if (!card) return <SettingsPage title="摄像机设置">{null}</SettingsPage>;
  const narrow = width < 600;
  const did = card.device.did ?? card.did;
  const level = controller.batteryPercent.value;
  const online = card.status.value === 1;
  // The card list is plain; the header reads it again whenever the page redraws.
  const signal = lastCardSignal(card.cellularModules);
  const tiles: Record<TileKey, Tile> = {
    check: {
      title: "检测设置",
      subtitle: () => `检测距离:${controller.pirDistance.value}`,
      circle: SETTINGS_BLUE,
      icon: 58887,
      route: "/settings-4g01/check-settings-01",
    },
    power: {
      title: "电源设置",
      subtitle: () => controller.powerSupply.value,
      circle: "#43A047",
      icon: 59198,
      route: "/settings-4g01/power-settings-01",
    },
    alarm: {
      title: "报警管理",
      subtitle: (n) => (n ? "   " : " -  "),
      circle: "#E53935",
      icon: 58967,
      route: "/settings-4g01/alarm-manager",
    },
    workMode: {
      title: "工作模式",
      subtitle: () => controller.workMode.value,
      circle: "#4FC3F7",
      icon: 58929,
      route: "/settings-4g01/workking-mode",
    },
  };
  const cards: Row[][] = [
    [
      { title: "安装设置", key: "/settings-4g01/install-setting", icon: 58896 },
      { title: "位置设置", key: "/settings-4g01/position-setting", icon: 59207 },
      { title: "灯光及夜视设置", key: "/settings-4g01/lighting-night-setting", icon: 58897 },
      { title: "声音设置", key: "/settings-4g01/sound-setting", icon: 59077, font: "MaterialIcons" },
    ],
    [{ title: "4G流量管理", key: TRAFFIC_ROUTE, icon: 58227 }],
    [{ title: "存储管理", key: "/settings-4g01/storage-manager", icon: 59404 }],
    [{ title: "分享管理", key: "/settings-4g01/share-manager", icon: 58771, font: "MaterialIcons" }],
    [
      { title: "固件更新", key: UPGRADE_KEY, icon: 59121 },
      { title: "重启摄像机", key: REBOOT_KEY, icon: 983273, font: "MaterialIcons" },
    ],
  ];
  return (
    <SettingsPage title="摄像机设置" testId="cellular-settings">
      <div className="q-cell-header" data-testid="cell-header">
        <div className="q-cell-header-name">
          <span className="q-cell-alias" data-testid="cell-alias">
            {card.alias.value}
          </span>
          <span className="q-cell-online" data-testid="cell-online">
            {online ? "在线" : "离线"}
          </span>
        </div>
        <button
          type="button"
          className="q-cell-header-info"
          data-testid="cell-header-info"
          onClick={() => void openRoute("/settings-4g01/device-info-01", { did })}
        >
          <span className="q-cell-header-lines">
            <span className="q-cell-line">
              <span data-testid="cell-battery-icon" data-colour={batteryColour(level)}>
                <AppIcon
                  codePoint={controller.batteryIcon.value.codePoint}
                  font={controller.batteryIcon.value.fontFamily}
                  size={22}
                  color={batteryColour(level)}
                />
              </span>
              <span data-testid="cell-battery">电池电量：{level}%</span>
              {controller.powerStatus.value !== "" && (
                <span className="q-cell-badge-red" data-testid="cell-power-status">
                  {controller.powerStatus.value}
                </span>
              )}
            </span>
            <span className="q-cell-line">
              <AppIcon codePoint={58227} size={20} color={SETTINGS_BLUE} />
              <span data-testid="cell-signal">
                {card.netTypeLabel.value}信号强度：{signal}%
              </span>
            </span>
          </span>
          <AppIcon codePoint={58197} font="MaterialIcons" size={18} color="#9aa3ab" />
        </button>
      </div>
      <div className="q-cell-tiles" data-testid="cell-tiles" data-layout={narrow ? "2x2" : "1x4"}>
        {tileRows(width).map((row) => (
          <div className="q-cell-tile-row" key={row.join("-")}>
            {row.map((key) => {
              const tile = tiles[key];
              const subtitle = tile.subtitle(narrow);
              return (
                <button
                  type="button"
                  key={key}
                  className="q-cell-tile"
                  data-testid={`tile-${key}`}
                  onClick={() => void openRoute(tile.route, { did })}
                >
                  <span className="q-cell-tile-circle" style={{ background: tile.circle }}>
                    <AppIcon codePoint={tile.icon} size={22} color="#fff" />
                  </span>
                  <span className="q-cell-tile-title">{tile.title}</span>
                  {subtitle !== "" && (
                    <span className="q-cell-tile-subtitle" data-testid={`tile-${key}-subtitle`}>
                      {subtitle}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {cards.map((rows) => (
        <SettingsSection key={rows[0]?.key}>
          {rows.map((row) => (
            <ArrowRow
              key={row.key}
              testId={`menu-${row.key === UPGRADE_KEY ? "upgrade" : row.key === REBOOT_KEY ? "reboot" : row.key.slice("/settings-4g01/".length)}`}
              title={row.title}
              icon={<RowIcon codePoint={row.icon} font={row.font} />}
              value={row.key === UPGRADE_KEY ? (card.device.version ?? "") : undefined}
              onTap={() => runMenuKey(card, row.key)}
            />
          ))}
        </SettingsSection>
      ))}
      <button
        type="button"
        className="q-settings-danger"
        data-testid="menu-remove"
        disabled={removing.value}
        onClick={() => void confirmCellularDelete(card, removing, entry)}
      >
        解绑并删除设置
      </button>
    </SettingsPage>
  );
});
