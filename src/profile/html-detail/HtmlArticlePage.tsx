/*
 * Draws any page that consists of a title and one HTML text. The controller class passed in
 * decides which text is loaded; the view only reads its title and content and redraws when they
 * change. The body goes through SafeHtml, and opened links are handed to openExternalLink.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../app/nav/PageContext";
import type { ControllerClass } from "../../app/registry/Controller";
import { SafeHtml } from "../../app/ui/html/SafeHtml";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { openExternalLink } from "../ui/openLink";
import type { HtmlArticleController } from "./HtmlArticleController";
import "../ui/profile.css";

/** The page of a document or a help article: the title as text, the body sanitised. */
export const HtmlArticleView = observer(function HtmlArticleView({
  type,
  testId,
}: {
  type: ControllerClass<HtmlArticleController>;
  testId: string;
}) {
  const c = useController(type);
  // Empty until a text has arrived, and then no card is drawn, so a loading page shows no blank
  // box.
  const content = c.content.value;
  return (
    <PageFrame>
      <PageBar title={c.title.value} color="var(--q-primary)" />
      <div className="q-pf-body" data-testid={testId}>
        {content !== "" && (
          <div className="q-pf-card q-pf-article">
            <SafeHtml html={content} onOpenLink={openExternalLink} />
          </div>
        )}
      </div>
    </PageFrame>
  );
});
