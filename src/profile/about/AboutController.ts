import type { AgreementDoc } from "../../app/consent/agreementDocs";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { chevronGlyph, glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { getInstalledVersionForUpdate } from "../../app/update/installedVersion";
import type { UpdateDialogHandle } from "../../app/update/UpdateDialog";

const logger = createLogger("");

const documents: readonly [key: AgreementDoc, icon: number][] = [
  ["userAgreement", 58907],
  ["privacyPolicy", 58995],
  ["personalInformationCollection", 58940],
  ["thirdpartysharing", 58918],
];

/** The about page: logo, name and installed version, four documents and the update check. */
export class AboutController extends Controller {
  /** The page's rows, built when the controller is ready. */
  readonly menu = rx<MenuEntry[]>([]);
  /** The installed version, read each time the page is built. */
  readonly appVersion = rx("1.0.0");
  /** The update dialog this page last opened. */
  updateDialog: UpdateDialogHandle | null = null;
  readonly downloadProgress = rx(0);

  override onReady(): void {
    this.initAboutMenu();
  }

  /** Leaving ends the app-wide status subscription and closes this page's dialog. */
  override onClose(): void {
    void import("../../app/update/appUpdate").then((m) => m.closeAboutUpdate(this));
  }

  initAboutMenu(): void {
    this.menu.value = [
      ...documents.map(([key, icon]) =>
        menuEntry(tr(key), {
          icon: glyph(icon),
          trailingIcon: chevronGlyph,
          onTap: () => void this.openAgreementPage(key),
        }),
      ),
      menuEntry(` ${tr("checkforUpdates")}`, {
        icon: glyph(58940),
        trailingIcon: chevronGlyph,
        onTap: () => void this.checkUpdateFromAbout(),
      }),
    ];
  }

  async openAgreementPage(doc: AgreementDoc): Promise<void> {
    const { openAgreementPage } = await import("../../app/consent/agreementDocs");
    await openAgreementPage(doc);
  }

  async loadAboutVersion(): Promise<void> {
    const version = await getInstalledVersionForUpdate();
    if (this.isClosed) return;
    this.appVersion.value = version;
    logger.info(`======> 关于页面获取当前app 版本号： ${version}`);
  }

  async checkUpdateFromAbout(): Promise<void> {
    const [update, { requestCheckUpdate }] = await Promise.all([
      import("../../app/update/appUpdate"),
      import("../../cloud/endpoints/versionEndpoints"),
    ]);
    await update.checkUpdateFromAbout(this, requestCheckUpdate);
  }
}
