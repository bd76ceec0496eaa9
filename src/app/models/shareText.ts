// The share text of a share QR code and the link text the cloud answers for a new share:
// "DEVICE_SHARE?A=<account>&I=<invite code>&D=<did>&N=<app name>&K=1&S=<rights>" built
// from the query of "lumora://share?account=…&InviteCode=…&did=…&appName=…&share=…".

import { queryParametersOf } from "../util/text";

export const SHARE_TEXT_PREFIX = "DEVICE_SHARE?";

/** The query parameters of a text read as a URI, decoded as a URI query is ("+" is a blank). */
export const readQueryParameters = queryParametersOf;

/**
 * The share text of a share-link reply's data. The values go in as decoded, without
 * escaping them again (the cloud takes a share's rights from its invitation, never
 * from this text); a missing one is empty.
 */
export function buildShareInvitationText(linkData: string): string {
  const p = readQueryParameters(linkData);
  const v = (key: string) => p[key] ?? "";
  return `${SHARE_TEXT_PREFIX}A=${v("account")}&I=${v("InviteCode")}&D=${v("did")}&N=${v("appName")}&K=1&S=${v("share")}`;
}
