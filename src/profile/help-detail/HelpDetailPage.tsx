/*
 * Binds the shared article view to the controller that loads help articles.
 */
import { HtmlArticleView } from "../html-detail/HtmlArticlePage";
import { HelpDetailController } from "./HelpDetailController";

export default function HelpDetailPage() {
  return <HtmlArticleView type={HelpDetailController} testId="help-detail-page" />;
}
