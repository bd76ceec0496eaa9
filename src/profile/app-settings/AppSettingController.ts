import { tr } from "../../app/i18n/i18n";
import { chevronGlyph, glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

const rows: readonly [key: string, icon: number, value: string | null][] = [
  ["systemNotification", 0xe61b, null],
  ["location", 0xe673, "1"],
  ["camera", 0xe63c, null],
  ["album", 0xe63c, null],
  ["microphone", 0xe63c, null],
  ["bluetooth", 0xe6f1, null],
];

/** The app's permission overview: each row shows the state text of the same position. */
export class AppSettingController extends Controller {
  readonly notificationState = rx("");
  readonly locationState = rx("");
  readonly cameraState = rx("");
  readonly albumState = rx("");
  readonly microphoneState = rx("");
  readonly bluetoothState = rx("");
  /** Titles in the language active when the controller is built. */
  readonly menu: readonly MenuEntry[] = rows.map(([key, icon, value]) =>
    menuEntry(tr(key), { icon: glyph(icon), value, trailingIcon: chevronGlyph, onTap: () => {} }),
  );
}
