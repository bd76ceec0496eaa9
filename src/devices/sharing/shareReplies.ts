import type { ShareEntry } from "../../app/models/shareRecords";
import { shareListResponseFromJsonText } from "../../app/models/shareRecords";
import { requestShareList } from "../../cloud/endpoints/shareEndpoints";
import { apiErrorBodyFromJson } from "../../cloud/http/envelope";

// Reading the share replies the sharing pages act on.

/**
 * The camera's visitors when the cloud answers 200 (none listed: empty), null for a
 * refusal. A reply that does not read as a share list (an "id" that is text, say) fails.
 */
export async function fetchShareEntries(did: string): Promise<ShareEntry[] | null> {
  const body = await requestShareList(did);
  const reply = shareListResponseFromJsonText(JSON.stringify(body));
  if (reply.code !== 200) return null;
  return reply.data?.entries ?? [];
}

/** Code and message of a reply; the message is "" when the cloud sent none. */
export function replyOutcome(body: Record<string, unknown>): { ok: boolean; message: string; data: unknown } {
  const { code, error } = apiErrorBodyFromJson(body);
  return { ok: code === 200, message: error ?? "", data: body.data };
}
