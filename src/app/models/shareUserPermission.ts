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
 * A GET on the share service that resolves with the decoded reply body. The frame does
 * not import the cloud layer: callers pass its share client, or install it once.
 */
export type ShareServiceGet = (path: string, query: Record<string, string>) => Promise<unknown>;

const notConnected: ShareServiceGet = async () => {
  throw new Error("The share service client is not connected yet");
};

let shareServiceGet: ShareServiceGet = notConnected;

export function setShareServiceGet(get: ShareServiceGet | null): void {
  shareServiceGet = get ?? notConnected;
}

export const deviceShareInfoPath = "/web/deviceShare/getInfo";

/**
 * The visitor permission record of a shared device, or null when the cloud answers
 * another code than 200. A request failure ends with the client's error; a 200 reply
 * without an object in "data" ends with a type error.
 */
export async function fetchDeviceShareInfo(
  did: string,
  get: ShareServiceGet = shareServiceGet,
): Promise<ShareUserPermission | null> {
  const body = await get(deviceShareInfoPath, { did });
  const r = JsonReader.of(body, "reply");
  if (r.raw("code") !== 200) return null;
  const data = r.mapValue("data");
  if (data === null) throw new JsonTypeError("data", "an object", null);
  return shareUserPermissionFromJson(data);
}
