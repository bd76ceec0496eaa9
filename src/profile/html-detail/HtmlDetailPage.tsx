/*
 * Binds the shared article view to the controller that loads documents.
 */
import { HtmlArticleView } from "./HtmlArticlePage";
import { HtmlDetailController } from "./HtmlDetailController";

export default function HtmlDetailPage() {
  return <HtmlArticleView type={HtmlDetailController} testId="html-detail-page" />;
}
