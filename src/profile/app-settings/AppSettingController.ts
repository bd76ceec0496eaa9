import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { chevronGlyph, glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { isAlbumAccessGranted } from "../../app/permissions/albumAccess";
import { isPermissionGranted, openAppSettings } from "../../app/permissions/permissions";
import { Controller } from "../../app/registry/Controller";
import { type Rx, rx } from "../../app/state/rx";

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
  /** Titles in the language active when the controller is built; any row opens the app's settings. */
  readonly menu: readonly MenuEntry[] = rows.map(([key, icon, value]) =>
    menuEntry(tr(key), {
      icon: glyph(icon),
      value,
      trailingIcon: chevronGlyph,
      onTap: () => void this.openSystemAppSettings(),
    }),
  );

  #refreshes = 0;
  readonly #onResumed = () => void this.refreshPermissionStates();

  /** The state texts in the rows' order. */
  get states(): readonly Rx<string>[] {
    return [
      this.notificationState,
      this.locationState,
      this.cameraState,
      this.albumState,
      this.microphoneState,
      this.bluetoothState,
    ];
  }

  // Coming back from the phone's settings page shows the new states.
  override onInit(): void {
    getListenerRegistry().addFirstListener(this.#onResumed);
  }

  override onClose(): void {
    getListenerRegistry().removeFirstListener(this.#onResumed);
  }

  /**
   * Asks for the six states one after another. The album is storage below Android 13 and
   * pictures and videos from 13 on. A later refresh wins over one still running.
   */
  async refreshPermissionStates(): Promise<void> {
    const run = ++this.#refreshes;
    const checks: (() => Promise<boolean>)[] = [
      () => isPermissionGranted("notification"),
      () => isPermissionGranted("location"),
      () => isPermissionGranted("camera"),
      () => isAlbumAccessGranted(),
      () => isPermissionGranted("microphone"),
      () => isPermissionGranted("bluetooth"),
    ];
    const targets = this.states;
    for (const [i, check] of checks.entries()) {
      const granted = await check();
      if (run !== this.#refreshes || this.isClosed) return;
      const target = targets[i];
      if (target) target.value = tr(granted ? "allowAccess" : "denyAccess");
    }
  }

  openSystemAppSettings(): Promise<void> {
    return openAppSettings();
  }
}
