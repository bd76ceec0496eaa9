/*
 * Fills the shared article page with a help article. The base class calls load with the route's id
 * at set-up, and the reply's title and body go back through its show method.
 */
import { type HelpDetail, helpDetailResponse } from "../../app/models/helpRecords";
import { requestHelpDetail } from "../../cloud/endpoints/profileEndpoints";
import { HtmlArticleController } from "../html-detail/HtmlArticleController";

/** One help article. */
export class HelpDetailController extends HtmlArticleController {
  protected override load(id: string): Promise<boolean> {
    return this.fetchHelpDetail(id);
  }

  /** Asks for the article; a page closed meanwhile gets nothing. */
  async fetchHelpDetail(id: string): Promise<boolean> {
    const reply = helpDetailResponse.fromJson(await requestHelpDetail(id));
    // A refused request ends here quietly; the base class logs only thrown errors.
    if (!reply.isSuccess) return false;
    if (!this.isClosed) this.applyHelpDetail(reply.data);
    return true;
  }

  applyHelpDetail(detail: HelpDetail | null): void {
    this.show(detail?.helpTitle, detail?.helpContent);
  }
}
