import type { MenuEntry } from "../../app/models/menuEntry";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

/** The about page. */
export class AboutController extends Controller {
  /** The page's rows, built in set-up. */
  readonly menu = rx<MenuEntry[]>([]);
  /** The installed version, read in set-up. */
  readonly appVersion = rx("1.0.0");
  /** The app-update progress dialog while one is shown. */
  updateDialog: unknown = null;
  readonly downloadProgress = rx(0);
}
