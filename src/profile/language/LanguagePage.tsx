/*
 * Shows a page with an empty body and a save button in its bar. A tap starts
 * switchLanguageToEnglish, which sets the locale, ends the account session and replaces the routes
 * with the login page; this page only reports a failure.
 */
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { switchLanguageToEnglish } from "./switchLanguage";
import "./language.css";

const logger = createLogger("[Language]");

/** Its only control: save, which switches the app to English. */
export default function LanguagePage() {
  return (
    <PageFrame>
      <PageBar
        title={tr("languageTitle")}
        action={
          <button
            type="button"
            className="q-language-save"
            data-testid="language-save"
            onClick={() => {
              // The click handler does not wait for the promise, so without this catch a failed
              // switch would become an unhandled rejection.
              switchLanguageToEnglish().catch((error: unknown) =>
                logger.error("switching the language failed:", error),
              );
            }}
          >
            {tr("save")}
          </button>
        }
      />
      <div className="q-profile-body" data-testid="language-page" />
    </PageFrame>
  );
}
