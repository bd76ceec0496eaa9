import { showPrivacyAgreementDialog } from "../../../app/consent/privacyConsent";
import { createLogger } from "../../../app/log/logger";
import type { Size } from "../../../app/models/geometry";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";

const logger = createLogger("[WelcomeController]");

/** The landing page. */
export class WelcomeController extends Controller {
  /** Set by the landing page when it is laid out; the consent dialog takes its width. */
  readonly screenSize = late<Size>("screenSize");

  /** Asks for the privacy consent (unless given before) as soon as the page is ready. */
  override onReady(): void {
    showPrivacyAgreementDialog({ screenSize: this.screenSize.peek() ?? null }).catch((error: unknown) =>
      logger.error("the consent dialog failed:", error),
    );
  }
}
