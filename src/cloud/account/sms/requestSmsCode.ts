import { tr } from "../../../app/i18n/i18n";
import { showToast } from "../../../app/ui/toast";
import { readCode } from "../../http/envelope";
import { getSmsCode } from "../accountEndpoints";

/**
 * Asks the cloud to send a code to the phone text exactly as given. A refused request
 * answers false; a failed one throws (the REST layer has reported it).
 */
export async function requestSmsCode(phone: string): Promise<boolean> {
  const reply = await getSmsCode(phone);
  if (readCode(reply.code) === 200) {
    showToast(tr("weChatGetCodeSuccess"));
    return true;
  }
  showToast(tr("weChatGetCodeFail"));
  return false;
}
