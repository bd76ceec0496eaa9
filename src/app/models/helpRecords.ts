import { CodeReply, codeReplyReader, listOf, oneOf, SuccessReply, successReplyReader } from "./cloudReplies";
import { type JsonMap, JsonReader } from "./jsonReader";
import { textOf, ValueModel } from "./model";

// Documents and help articles as the cloud sends them: the bodies are HTML fragments,
// which only ever reach the screen through the sanitiser.

/** One agreement or other document. */
export class HtmlDoc extends ValueModel {
  htmlId: string | null = null;
  htmlTitle: string | null = null;
  /** An HTML fragment. */
  htmlContent: string | null = null;
  remark: string | null = null;

  constructor(init: Partial<HtmlDoc> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      htmlId: this.htmlId,
      htmlTitle: this.htmlTitle,
      htmlContent: this.htmlContent,
      remark: this.remark,
    };
  }

  override toString(): string {
    const t = textOf;
    return `Data(htmlId: ${t(this.htmlId)}, htmlTitle: ${t(this.htmlTitle)}, htmlContent: ${t(this.htmlContent)}, remark: ${t(this.remark)})`;
  }
}

function readHtmlDoc(r: JsonReader): HtmlDoc {
  return new HtmlDoc({
    htmlId: r.text("htmlId"),
    htmlTitle: r.text("htmlTitle"),
    htmlContent: r.text("htmlContent"),
    remark: r.text("remark"),
  });
}

export const htmlDocFromJson = (value: unknown) => readHtmlDoc(JsonReader.of(value));

/** The help list's rows and the detail reply's article share one layout. */
abstract class HelpArticle extends ValueModel {
  helpId: string | null = null;
  helpTitle: string | null = null;
  /** "1", "2" or "3": which list of the help centre shows it. */
  helpType: string | null = null;
  /** An HTML fragment. */
  helpContent: string | null = null;
  /** Any JSON value, carried as received. */
  remark: unknown = null;

  constructor(init: Partial<HelpArticle> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      helpId: this.helpId,
      helpTitle: this.helpTitle,
      helpType: this.helpType,
      helpContent: this.helpContent,
      remark: this.remark,
    };
  }

  protected abstract readonly textName: string;

  override toString(): string {
    const t = textOf;
    return `${this.textName}(helpId: ${t(this.helpId)}, helpTitle: ${t(this.helpTitle)}, helpType: ${t(this.helpType)}, helpContent: ${t(this.helpContent)}, remark: ${t(this.remark)})`;
  }
}

export class HelpItem extends HelpArticle {
  protected readonly textName = "Datum";
}

export class HelpDetail extends HelpArticle {
  protected readonly textName = "Data";
}

function articleReader<A extends HelpArticle>(type: new (init: Partial<HelpArticle>) => A) {
  return (r: JsonReader): A =>
    new type({
      helpId: r.text("helpId"),
      helpTitle: r.text("helpTitle"),
      helpType: r.text("helpType"),
      helpContent: r.text("helpContent"),
      remark: r.raw("remark"),
    });
}

const readHelpItem = articleReader(HelpItem);
const readHelpDetail = articleReader(HelpDetail);
export const helpItemFromJson = (value: unknown) => readHelpItem(JsonReader.of(value));
export const helpDetailFromJson = (value: unknown) => readHelpDetail(JsonReader.of(value));

export class HtmlDocResponse extends SuccessReply<HtmlDoc> {
  protected readonly textName = "HtmlDetail";
}

export class HelpListResponse extends CodeReply<HelpItem[]> {
  protected readonly textName = "HelpList";
}

export class HelpDetailResponse extends CodeReply<HelpDetail> {
  protected readonly textName = "HelpDetail";
}

export const htmlDocResponse = successReplyReader<HtmlDoc, HtmlDocResponse>(
  HtmlDocResponse,
  oneOf(readHtmlDoc),
  "The document reply",
);
export const helpListResponse = codeReplyReader<HelpItem[], HelpListResponse>(
  HelpListResponse,
  listOf(readHelpItem),
  "The help list",
);
export const helpDetailResponse = codeReplyReader<HelpDetail, HelpDetailResponse>(
  HelpDetailResponse,
  oneOf(readHelpDetail),
  "The help article reply",
);
