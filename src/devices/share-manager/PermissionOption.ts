import { createLogger } from "../../app/log/logger";
import type { Glyph } from "../../app/models/glyph";
import { joinPermissionList, SHARE_PERMISSIONS } from "../../app/models/sharePermissions";
import { type Rx, rx } from "../../app/state/rx";

const logger = createLogger("");

/** One row of the seven-right pages. */
export interface PermissionOption {
  readonly icon: Glyph;
  readonly label: string;
  /** The permission number, "1" to "7". */
  readonly value: string;
  readonly selected: Rx<boolean>;
}

/** The seven rights in number order, none selected. */
export function sevenPermissionOptions(): PermissionOption[] {
  return SHARE_PERMISSIONS.map((p) => ({
    icon: p.icon,
    label: p.label,
    value: p.value,
    selected: rx(false),
  }));
}

/** The "全部选中" switch and the option boxes of the go-share and visitor-settings pages. */
export interface PermissionOptionsHolder {
  readonly allSelected: Rx<boolean>;
  permissionOptions: PermissionOption[];
}

/** True when there are options and every one is selected. */
export function allPermissionsSelected(options: readonly PermissionOption[]): boolean {
  return options.length > 0 && options.every((o) => o.selected.peek());
}

/** "全部选中" changed: every option takes its value. */
export function setAllPermissions(holder: PermissionOptionsHolder, value: boolean): void {
  holder.allSelected.value = value;
  for (const o of holder.permissionOptions) o.selected.value = value;
}

/** One option changed (no value counts as false); the switch follows the options. */
export function setPermissionOption(
  holder: PermissionOptionsHolder,
  option: PermissionOption,
  value: boolean | null,
): void {
  logger.info(` ========== --- >当前状态：${value} , ${option.selected.peek()}`);
  option.selected.value = value ?? false;
  holder.allSelected.value = allPermissionsSelected(holder.permissionOptions);
}

/** The selected rights as a permission list, in option order. */
export function selectedPermissionList(options: readonly PermissionOption[]): string {
  return joinPermissionList(options.filter((o) => o.selected.peek()).map((o) => o.value));
}
