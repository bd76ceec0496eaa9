import { navigator } from "../nav/navigator";
import { resolveLanguageCode } from "../util/locale";

export type AgreementDoc =
  "userAgreement" | "privacyPolicy" | "personalInformationCollection" | "thirdpartysharing";

// Each document has one id for Chinese phones and one for all others.
const docIds: Record<AgreementDoc, { zh: string; other: string }> = {
  userAgreement: { zh: "1858346043035770882", other: "1932743756925542401" },
  privacyPolicy: { zh: "1858347910272876546", other: "1932743877968961537" },
  personalInformationCollection: { zh: "1858348516416913410", other: "1932745075837018113" },
  thirdpartysharing: { zh: "1858349444029186050", other: "1932745300790124546" },
};

const chosen = new Map<AgreementDoc, string>();

/** The document id for the phone's language, chosen at first use and kept for the app's run. */
export function agreementDocId(doc: AgreementDoc, languageCode: () => string = resolveLanguageCode): string {
  let id = chosen.get(doc);
  if (id === undefined) {
    id = languageCode() === "zh" ? docIds[doc].zh : docIds[doc].other;
    chosen.set(doc, id);
  }
  return id;
}

/** Opens the document page above the current page, with the document id as its argument. */
export function openAgreementPage(doc: AgreementDoc): Promise<unknown> {
  return navigator.open("/mine/htmldetail", agreementDocId(doc));
}

/** Tests only. */
export function forgetAgreementDocIds(): void {
  chosen.clear();
}
