import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { showSnackbar } from "../../../app/ui/snackbar";
import { type CodeErrorReply, codeErrorReplyFromJson } from "../../session/userSession";
import { getDeleteUser } from "../accountEndpoints";
import { reportCloudFailure } from "../cloudFailure";
import { signOut } from "../logout/signOut";

const logger = createLogger("[DeleteAccount]");

/** Deletion of the account; no state of its own. */
export class DeleteAccountController extends Controller {
  /** The "applyLogOff" button: one tap deletes, with no further question. */
  async confirmDeleteAccount(): Promise<void> {
    let reply: CodeErrorReply;
    try {
      reply = await this.deleteUser();
    } catch (error) {
      reportCloudFailure("account deletion", error);
      return;
    }
    if (reply.code === 200) {
      showSnackbar(tr("tipTitle1"), tr("logOffSuccess"));
      await this.finishAccountDeletion();
      return;
    }
    showSnackbar(tr("tipTitle1"), tr("logOffFail"));
  }

  /** Throws when the call fails; an unreadable reply reads as a refusal. */
  async deleteUser(): Promise<CodeErrorReply> {
    const body = await getDeleteUser();
    try {
      return codeErrorReplyFromJson(body);
    } catch (error) {
      logger.warn("unreadable delete-user reply:", error instanceof Error ? error.message : error);
      return { code: null, error: null };
    }
  }

  /** The account is gone: sign out on the phone whatever the log-out call answers. */
  finishAccountDeletion(): Promise<void> {
    return signOut(undefined, "deleted");
  }
}
