import { type HtmlDoc, htmlDocResponse } from "../../app/models/helpRecords";
import { requestHtmlDoc } from "../../cloud/endpoints/profileEndpoints";
import { HtmlArticleController } from "./HtmlArticleController";

/** An agreement or other document. */
export class HtmlDetailController extends HtmlArticleController {
  protected override load(id: string): Promise<boolean> {
    return this.fetchHtmlDoc(id);
  }

  /** Asks for the document; a page closed meanwhile gets nothing. */
  async fetchHtmlDoc(id: string): Promise<boolean> {
    const reply = htmlDocResponse.fromJson(await requestHtmlDoc(id));
    if (!reply.isSuccess) return false;
    if (!this.isClosed) this.applyHtmlDoc(reply.data);
    return true;
  }

  applyHtmlDoc(doc: HtmlDoc | null): void {
    this.show(doc?.htmlTitle, doc?.htmlContent);
  }
}
