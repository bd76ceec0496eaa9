import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { showToast } from "../../app/ui/toast";
import { errorText } from "../../app/util/errors";
import { isCloudError } from "../http/CloudError";
import { actionForCode } from "../http/errorActions";

const logger = createLogger("[Account]");

/**
 * What a failed call leaves for the page to say. The interceptors already tell the user
 * about refused codes, expired and missing sessions; a dropped connection, a time-out or
 * a cloud failure they only log, and the user would be left with no answer.
 */
export function reportCloudFailure(what: string, error: unknown): void {
  logger.warn(`${what} failed:`, errorText(error));
  if (!isCloudError(error)) {
    showToast(tr("errorMsg"));
    return;
  }
  if (error.kind === "no-session") return;
  if (error.code !== null) {
    const action = actionForCode(error.code);
    if (action !== "log" && action !== "other") return;
  }
  if (error.kind === "cancelled") return;
  showToast(error.message);
}
