import type { DeviceRecord } from "../../app/models/deviceRecord";
import type { ShareUserPermission } from "../../app/models/shareUserPermission";
import { isCloudError } from "../../cloud/http/CloudError";
import { hasStoredSession } from "../../cloud/session/readUserSession";
import { hasSharePermission } from "../../device-link/sharePermission";
import { type HomeList, refreshHomeList } from "./cardActions";
import type { CardState } from "./cardState";
import { fetchCardShareInfo } from "./deviceShareInfo";

// A camera shared to this account: the listed record's word, the share record fetched on
// the camera's 2008, the visitor's rights, and the 5-s poll that follows them.

type RightsCard = Pick<CardState, "did" | "shared" | "shareRecord">;

/** The right check of the card's camera, read in a view: it follows the rights. */
export function cardHasRight(card: RightsCard & Pick<CardState, "sharePermission">, right: string): boolean {
  // The record is a plain field; its permission text is the observable that changes with it.
  void card.sharePermission.value;
  return hasSharePermission(
    { did: card.did, isShared: card.shared.value, shareRecord: card.shareRecord },
    right,
  );
}

/** The right check without subscribing (the menu is built outside any view). */
export function untrackedRight(card: RightsCard, right: string): boolean {
  return hasSharePermission(
    { did: card.did, isShared: card.shared.peek(), shareRecord: card.shareRecord },
    right,
  );
}

export class CardShare {
  /** `homeList`: the list the card is on, fetched again when its share ends. */
  constructor(
    private readonly card: CardState,
    private readonly homeList: () => HomeList | null,
  ) {}

  /**
   * Whether the camera is shared to this account is the listed record's word. An own
   * camera carries no rights text, no share record and no share-rights poll.
   */
  applyListedSharing(record: DeviceRecord): void {
    const card = this.card;
    const shared = record.sharedDevice === true;
    const was = card.shared.peek();
    card.shared.value = shared;
    if (!shared) {
      card.cardTask.peek()?.stop();
      card.shareRecord = null;
      card.sharePermission.value = "";
    }
    // The menu exists once the network type is known; it follows the new word at once.
    if (was !== shared && card.netTypeLabel.peek() !== "") card.buildCardMenu();
  }

  /** The 5-s tick of a shared card: a changed rights text rebuilds the menu. */
  async refresh(): Promise<void> {
    const card = this.card;
    // The rights are asked with the session; without one the poll ends quietly.
    if (!(await hasStoredSession()) || card.isClosed) {
      card.cardTask.peek()?.stop();
      return;
    }
    let record: ShareUserPermission | null;
    try {
      record = await fetchCardShareInfo(card.did, { background: true });
    } catch (error) {
      if (isCloudError(error) && error.kind === "no-session") {
        card.cardTask.peek()?.stop();
        return;
      }
      throw error;
    }
    if (card.isClosed) return;
    if (!record) this.endShareRights();
    else this.applyShareRecord(record);
  }

  /**
   * The cloud keeps no share of this camera for the account any more (its owner removed
   * the visitor or gave the camera away): the rights grant nothing, the poll ends with one
   * log line, and the home list is fetched again so that the card follows it. A camera
   * still listed as shared gets its rights and poll back when it connects again.
   */
  private endShareRights(): void {
    const card = this.card;
    const task = card.cardTask.peek();
    const polling = task?.running === true;
    task?.stop();
    // An overlapping tick after the first answer: already said and done.
    if (!polling && card.shareRecord === null) return;
    card.logger.warn(`no share record for ${card.did} any more: its rights are dropped and the poll ends`);
    card.shareRecord = null;
    if (card.sharePermission.peek() !== "") {
      card.sharePermission.value = "";
      if (card.netTypeLabel.peek() !== "") card.buildCardMenu();
    }
    refreshHomeList(this.homeList());
  }

  applyShareRecord(record: ShareUserPermission): void {
    const card = this.card;
    // A camera listed as the account's own meanwhile: a visitor's rights do not apply.
    if (!card.shared.peek()) return;
    card.shareRecord = record;
    const text = record.sharePermission ?? "";
    if (text === card.sharePermission.peek()) return;
    card.sharePermission.value = text;
    card.buildCardMenu();
  }

  /** Code 2008: the camera is shared to this account; its rights start the 5-s poll. */
  async applyShareInformation(): Promise<void> {
    const card = this.card;
    let record: ShareUserPermission | null = null;
    try {
      record = await fetchCardShareInfo(card.did);
    } catch (error) {
      card.logger.warn("share record not fetched:", error);
    }
    card.shareRecord = record;
    if (record) {
      card.sharePermission.value = record.sharePermission ?? "";
      card.cardTask.peek()?.start();
    }
    card.shared.value = true;
    // A menu built before the rights were known follows them now.
    if (card.netTypeLabel.peek() !== "") card.buildCardMenu();
  }
}
