import { Paths } from "../http/paths";
import { apiGet, apiPost } from "../http/requests";

// The profile pages' endpoints: documents, help articles, the feedback dictionaries,
// feedback and its pictures. Each answers the reply body (a JSON object); callers read
// it into their records and test its "code" for 200. Failures reject with a CloudError
// that the client has already reported.

type Body = Record<string, unknown>;

/** One document (agreement, privacy policy…); sent without a session. */
export async function requestHtmlDoc(id: string): Promise<Body> {
  return (await apiGet(Paths.detail, { queryParameters: { id } })).data;
}

/** The entries of the named dictionaries, in the language of the request. */
export async function requestDicts(types: readonly string[]): Promise<Body> {
  return (await apiGet(Paths.dict, { queryParameters: { type: types.join(",") } })).data;
}

/** The help articles whose title or body holds the keyword ("" for all). */
export async function requestHelpList(keyword: string): Promise<Body> {
  return (await apiGet(Paths.helpList, { queryParameters: { keyword } })).data;
}

export async function requestHelpDetail(id: string): Promise<Body> {
  return (await apiGet(Paths.helpDetail, { queryParameters: { id } })).data;
}

/** One page of the user's feedback (the first is 1); the cloud picks the page size. */
export async function requestFeedbackList(page: number): Promise<Body> {
  return (await apiGet(Paths.feedbackList, { queryParameters: { current: page } })).data;
}

export async function requestFeedbackDetail(feedbackId: string): Promise<Body> {
  return (await apiGet(Paths.feedbackDetail, { queryParameters: { feedback_id: feedbackId } })).data;
}

/** One picture as the multipart part "file". */
export async function postUploadFile(file: Blob, fileName: string): Promise<Body> {
  const form = new FormData();
  form.append("file", file, fileName);
  return (
    await apiPost(Paths.upload, form, { options: { headers: { "Content-Type": "multipart/form-data" } } })
  ).data;
}

export interface FeedbackSubmission {
  questionType: string;
  /** "" when no device type was chosen. */
  productType: string;
  telephone: string;
  questionContent: string;
  /** Addresses of the uploaded pictures, in slot order. */
  imgs: string[];
}

export async function postFeedback(submission: FeedbackSubmission): Promise<Body> {
  const { questionType, productType, telephone, questionContent, imgs } = submission;
  return (await apiPost(Paths.feedback, { questionType, productType, telephone, questionContent, imgs }))
    .data;
}
