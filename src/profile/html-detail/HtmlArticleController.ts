import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

const logger = createLogger("[HtmlArticle]");

/**
 * A page that shows one cloud HTML text under its title: a document or a help article.
 * Set-up asks for the text named by the route argument (an id text).
 */
export abstract class HtmlArticleController extends Controller {
  readonly title = rx("");
  /** An HTML fragment; shown only through the sanitiser. */
  readonly content = rx("");

  override onInit(): void {
    const id = this.routeArgs;
    if (typeof id !== "string") {
      logger.warn("the page needs an id text as its argument, got", typeof id);
      return;
    }
    this.load(id).catch((error: unknown) =>
      logger.warn(`loading ${id} failed:`, error instanceof Error ? error.message : error),
    );
  }

  /** Asks the cloud; true when it answered the text. */
  protected abstract load(id: string): Promise<boolean>;

  /** Shows a title and a body, when both are texts; otherwise the page keeps what it shows. */
  protected show(title: string | null | undefined, content: string | null | undefined): void {
    if (typeof title !== "string" || typeof content !== "string") return;
    this.title.value = title;
    this.content.value = content;
  }
}
