import { tr } from "../../app/i18n/i18n";
import { glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { openRoute } from "../../app/nav/navigator";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { buildAccountInfoRows } from "../../cloud/session/accountInfoRows";

const trailing = glyph(58197, "MaterialIcons");

/**
 * The mine page and the personal information page. The lists are built once, with the
 * titles of the language active then.
 */
export class MineController extends Controller {
  /** Rows of the "baseInfo" section: the account and its phone number, read in set-up. */
  readonly basicInfo = rx<MenuEntry[]>([]);
  readonly mainMenu: readonly MenuEntry[] = [
    this.row("personalInfo", 58907, "/mine/personal"),
    this.row("askQuestions", 58940, "/mine/helpcenter"),
    this.row("Feedback", 58940, "/mine/feedbacklist"),
    this.row("setting", 58940, "/mine/setting"),
    this.row("about", 59121, "/mine/about"),
    menuEntry(tr("logout"), {
      icon: glyph(60076, "MaterialIcons"),
      trailingIcon: trailing,
      onTap: () => {
        // The dialog and the sign-out flow load with the tap.
        void import("./confirmLogout").then((m) => m.confirmLogout());
      },
    }),
  ];
  readonly securityMenu: readonly MenuEntry[] = [
    this.row("changePassword", 59121, "/mine/modifypwd"),
    this.row("unsubscribe", 59121, "/mine/deleteaccount"),
  ];
  readonly quickTiles: readonly MenuEntry[] = [
    menuEntry(tr("locaFiles"), {
      icon: glyph(58908),
      onTap: () => this.openMineMenuRoute("/mine/local-files"),
    }),
    menuEntry(tr("chats"), { icon: glyph(59143), onTap: () => this.openMineMenuRoute("/mine/msg-list") }),
  ];

  override onInit(): void {
    void this.loadBasicInfo();
  }

  async loadBasicInfo(): Promise<void> {
    const rows = await buildAccountInfoRows();
    if (this.isClosed) return;
    this.basicInfo.value = rows.map((r) =>
      menuEntry(r.title, { icon: glyph(r.icon), value: r.value, trailingIcon: trailing, onTap: r.onTap }),
    );
  }

  /** Opens a menu route; nothing happens when it is already the current one. */
  openMineMenuRoute(name: string): void {
    void openRoute(name);
  }

  private row(key: string, icon: number, route: string): MenuEntry {
    return menuEntry(tr(key), {
      icon: glyph(icon),
      trailingIcon: trailing,
      onTap: () => this.openMineMenuRoute(route),
    });
  }
}
