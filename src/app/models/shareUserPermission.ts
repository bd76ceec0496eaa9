import { type JsonMap, JsonReader, JsonTypeError } from "./jsonReader";
import { JsonModel, textOf } from "./model";

/** A visitor's rights on one shared device. Compares by identity. */
export class ShareUserPermission extends JsonModel {
  constructor(
    public did: string | null = null,
    public shareUser: string | null = null,
    /** One character per right, in the order of the share permissions; "0" grants it. */
    public sharePermission: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return shareUserPermissionToJson(this);
  }

  override toString(): string {
    return (
      `DeviceSharePermiesson(did: ${textOf(this.did)}, shareUser: ${textOf(this.shareUser)}, ` +
      `sharePermission: ${textOf(this.sharePermission)})`
    );
  }
}

export function shareUserPermissionFromJson(value: unknown): ShareUserPermission {
  const r = JsonReader.of(value);
  return new ShareUserPermission(r.text("did"), r.text("shareUser"), r.text("sharePermission"));
}

export function shareUserPermissionToJson(p: ShareUserPermission): JsonMap {
  return { did: p.did, shareUser: p.shareUser, sharePermission: p.sharePermission };
}

export function shareUserPermissionToJsonText(p: ShareUserPermission): string {
  return JSON.stringify(shareUserPermissionToJson(p));
}

/**
 * The visitor permission record in a reply of the share service, or null when the cloud
 * answered another code than 200. A 200 reply without an object in "data" fails with a
 * type error.
 */
export function shareInfoFromReply(body: unknown): ShareUserPermission | null {
  const r = JsonReader.of(body, "reply");
  if (r.raw("code") !== 200) return null;
  const data = r.mapValue("data");
  if (data === null) throw new JsonTypeError("data", "an object", null);
  return shareUserPermissionFromJson(data);
}
