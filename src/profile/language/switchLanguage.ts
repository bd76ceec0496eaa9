import { CHOSEN_LANGUAGE_KEY, setLocale, tr } from "../../app/i18n/i18n";
import { endAccountSession } from "../../app/lifecycle/accountBoundary";
import { replaceAllRoutes } from "../../app/nav/navigator";
import { writeNativeCache } from "../../app/storage/nativeCache";
import { showTypedToast } from "../../app/ui/toast";

/**
 * Switches the app to English and starts it again at the login page. Controllers made
 * from then on translate in English. The jump is no sign-out: the account's controllers
 * and callbacks are let go as at any session end, but the stored session stays, so the
 * next start opens the index page.
 */
export async function switchLanguageToEnglish(): Promise<void> {
  showTypedToast(tr("loadingMsg3"));
  await setLocale("en_US");
  endAccountSession("language-switch");
  await replaceAllRoutes("/login");
  await writeNativeCache(CHOSEN_LANGUAGE_KEY, "1");
}
