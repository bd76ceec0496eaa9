import { tr } from "../../app/i18n/i18n";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { ShareEntry } from "../../app/models/shareRecords";
import { Controller } from "../../app/registry/Controller";
import { rx, rxRecord } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";

const permissionKeys = ["liveView", "videoPlayback", "panAndTilt", "sound", "talk", "messagePush"] as const;

/** Sharing a device and editing a visitor's rights (the six-right pages). */
export class SharePermissionController extends Controller {
  /** Phone number of the account to share with. */
  readonly phoneInput = textInput();
  readonly visitorCountText = rx("");
  readonly mode = rx(1);
  modeValue = 1;
  /** Permission numbers chosen for a new share; live view is always in. */
  readonly selectedPermissions = rx<string[]>(["1"]);
  readonly visitors = rx<ShareEntry[]>([]);
  readonly device = rxRecord(new DeviceRecord());
  readonly visitor = rxRecord(new ShareEntry());
  readonly editPermissions = rx<string[]>(["1"]);
  readonly permissionOptions: readonly MenuEntry[] = permissionKeys.map((key, i) =>
    menuEntry(tr(key), { value: String(i + 1) }),
  );
}
