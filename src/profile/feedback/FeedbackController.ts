import { createElement } from "react";
import { fileNameOf, imagePicker, type PickedImage, pictureMimeType } from "../../app/album/imagePicker";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { type DictEntry, dictResponse, uploadResponse } from "../../app/models/feedbackRecords";
import { pageDone } from "../../app/nav/pageDone";
import { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import { OneAtATime } from "../../app/state/requestGuards";
import { rx } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import { showBottomSheet } from "../../app/ui/dialogs";
import { showSnackbar } from "../../app/ui/snackbar";
import { errorText } from "../../app/util/errors";
import { reportCloudFailure } from "../../cloud/account/cloudFailure";
import { postFeedback, postUploadFile, requestDicts } from "../../cloud/endpoints/profileEndpoints";
import { codeErrorReplyFromJson } from "../../cloud/session/userSession";
import { FeedbackListController } from "../feedback-list/FeedbackListController";
import { DictPickerSheet } from "./DictPickerSheet";
import { picturesOf, toppedUp, withoutPicture, withPicture } from "./feedbackSlots";

const logger = createLogger("[Feedback]");

export const PROBLEM_TYPES = "mc_problem_type";
export const DEVICE_TYPES = "app_device_type";

/** The feedback form. */
export class FeedbackController extends Controller {
  /** Addresses of the added pictures, in slot order. */
  readonly feedbackImages = rx<string[]>([]);
  readonly issueTypeValue = rx("");
  readonly issueTypeLabel = rx("");
  readonly deviceTypeValue = rx("");
  readonly deviceTypeLabel = rx("");
  /** Fetched in set-up; both pickers filter it by dictType. */
  dictEntries: DictEntry[] | null = null;
  /** The contact telephone; submitting with it empty is refused. */
  readonly contactInput = textInput();
  readonly descriptionInput = textInput();

  // One submission at a time: a second tap while one runs sends nothing.
  readonly #submitting = new OneAtATime();
  #pickedFile: PickedImage | null = null;

  /** True while a submission runs (the button shows it). */
  get submitting(): boolean {
    return this.#submitting.busy.value;
  }

  /** The last picture picked from the gallery. */
  get pickedFile(): PickedImage | null {
    return this.#pickedFile;
  }

  override onInit(): void {
    this.fetchDicts([PROBLEM_TYPES, DEVICE_TYPES]).catch((error: unknown) =>
      logger.warn("dictionaries not loaded:", errorText(error)),
    );
  }

  /** The page's build: keeps the slots at three cells. */
  topUpSlots(): void {
    this.feedbackImages.value = toppedUp(this.feedbackImages.peek());
  }

  /** Always true; a successful reply becomes the pickers' entries. */
  async fetchDicts(types: readonly string[]): Promise<boolean> {
    const reply = dictResponse.fromJson(await requestDicts(types));
    if (reply.isSuccess && !this.isClosed) this.dictEntries = reply.data;
    return true;
  }

  openIssueTypePicker(): void {
    this.#openPicker(PROBLEM_TYPES, (entry) => {
      this.issueTypeValue.value = entry.dictValue ?? "";
      this.issueTypeLabel.value = entry.dictLabel ?? "";
    });
  }

  openDeviceTypePicker(): void {
    this.#openPicker(DEVICE_TYPES, (entry) => {
      this.deviceTypeValue.value = entry.dictValue ?? "";
      this.deviceTypeLabel.value = entry.dictLabel ?? "";
    });
  }

  #openPicker(type: string, choose: (entry: DictEntry) => void): void {
    // No dictionaries yet (the request failed or has not been answered): no sheet.
    const all = this.dictEntries;
    if (!all) return;
    const entries = all.filter((e) => e.dictType === type);
    void showBottomSheet(
      (close) =>
        createElement(DictPickerSheet, {
          entries,
          testId: `picker-${type}`,
          onPick: (entry: DictEntry) => {
            choose(entry);
            close();
          },
        }),
      { backgroundColor: "#fff" },
    );
  }

  /** The "+" cell: picks a picture and uploads it; a cancelled pick changes nothing. */
  async pickAndUploadFeedbackImage(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.pickGalleryImage();
    } catch (error) {
      logger.warn("no picture picked:", errorText(error));
      return;
    }
    if (!picked || this.isClosed) return;
    this.#pickedFile = picked;
    logger.info(`picked ${picked.path} (${picked.format})`);
    try {
      await this.uploadFeedbackImage(picked);
    } catch (error) {
      // No picture is added. The client shows refusals itself; what it only logs (no
      // network, a cloud failure) is told here.
      logger.warn("upload failed:", errorText(error));
      reportCloudFailure("feedback picture upload", error);
    }
  }

  pickGalleryImage(): Promise<PickedImage | null> {
    return imagePicker().pick();
  }

  /** Always true; the uploaded picture's address goes into the next free cell. */
  async uploadFeedbackImage(file: PickedImage): Promise<boolean> {
    const bytes = await file.read();
    const body = new Blob([bytes], { type: pictureMimeType(file.format) });
    const reply = uploadResponse.fromJson(await postUploadFile(body, fileNameOf(file.path)));
    const url = reply.isSuccess ? reply.data?.url : null;
    if (url && !this.isClosed) this.addFeedbackImage(url);
    return true;
  }

  addFeedbackImage(url: string): void {
    this.feedbackImages.value = withPicture(this.feedbackImages.peek(), url);
  }

  removeFeedbackImage(url: string): void {
    this.feedbackImages.value = withoutPicture(this.feedbackImages.peek(), url);
  }

  /** The submit button; the checks run in order and the first failure is shown. */
  async submitFeedback(): Promise<void> {
    await this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const problem = this.#firstProblem();
    if (problem) {
      showSnackbar(tr("tipTitle1"), problem);
      return;
    }
    let sent: boolean;
    try {
      sent =
        codeErrorReplyFromJson(
          await postFeedback({
            questionType: this.issueTypeValue.peek(),
            productType: this.deviceTypeValue.peek(),
            telephone: this.contactInput.value,
            questionContent: this.descriptionInput.value,
            imgs: picturesOf(this.feedbackImages.peek()),
          }),
        ).code === 200;
    } catch (error) {
      // The form keeps what was typed. As for an upload, what the client only logs is told here.
      logger.warn("feedback not sent:", errorText(error));
      reportCloudFailure("feedback", error);
      return;
    }
    if (!sent) {
      showSnackbar(tr("tipTitle1"), tr("failed"));
      return;
    }
    // Done: the form closes whatever shows over it (a check's message may still be up),
    // so it cannot be sent twice; the message then shows over the page below.
    await pageDone(this.routeEntry);
    showSnackbar(tr("tipTitle1"), tr("successfully"));
    const history = tryFindController(FeedbackListController);
    if (history && !history.isClosed) await history.refreshFeedbackList();
  }

  #firstProblem(): string | null {
    if (this.issueTypeValue.peek() === "") return tr("inputHint") + tr("issueType");
    if (this.contactInput.value === "") return tr("telephoneHint");
    if (this.descriptionInput.value === "") return tr("inputHint") + tr("problemDescription");
    return null;
  }
}
