import { tr } from "../../app/i18n/i18n";
import { readUserSession } from "./readUserSession";

/** One row of a settings-style menu: an icon of the "ctmIcons" font, a title, a value, an action. */
export interface AccountInfoRow {
  icon: number;
  title: string;
  value: string;
  onTap: () => void;
}

const ACCOUNT_ICON = 59121;

/** The personal-information page's rows: the account (user id) and the phone number. */
export async function buildAccountInfoRows(): Promise<AccountInfoRow[]> {
  const session = await readUserSession();
  const nothing = () => {};
  return [
    { icon: ACCOUNT_ICON, title: tr("account"), value: session.userId ?? "", onTap: nothing },
    { icon: ACCOUNT_ICON, title: tr("phoneNum"), value: session.telephone ?? "", onTap: nothing },
  ];
}
