import type { Glyph } from "../../app/models/glyph";
import type { Rx } from "../../app/state/rx";

/** One row of the seven-right pages. */
export interface PermissionOption {
  readonly icon: Glyph;
  readonly label: string;
  /** The permission number, "1" to "7". */
  readonly value: string;
  readonly selected: Rx<boolean>;
}
