import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { api, type CloudContext, requireAccount } from "../lib/context";
import { CloudFailure, Codes, ok, refuse } from "../lib/envelope";
import type { AccountRow } from "../lib/sessions";
import { normalizePhone } from "../lib/sms";
import { formatDateTime } from "../lib/time";
import { bool, fields, filled, recordId, text, toRecordId } from "../lib/validation";
import { type DeviceRow, findDevice } from "./devices";

// Sharing a camera. The owner offers it to a registered number (a pending share that the
// visitor confirms from the message list) or makes a share QR code (an invitation that
// the first account to scan it within 30 minutes accepts at once; it is then used up, and
// removing a visitor closes the camera's open ones). The owner lists, changes and
// removes visitors and can hand the camera to another account. Every endpoint checks
// the caller's right on that camera; a refusal changes nothing. The share service under
// "/web/deviceShare/" answers a visitor's rights as a per-position text.

export const RIGHTS = 7;
/** Visitors a camera takes, offers still pending included (the share manager counts 16 − n). */
export const MAX_VISITORS = 16;
export const VISITORS_FULL = "该设备的分享人数已达上限";
/** How long a share QR code can be scanned. */
export const INVITATION_TTL_MS = 30 * 60 * 1000;
/** The refusal of a code that was used up or closed. */
export const INVITATION_CLOSED = "分享二维码已失效，请让分享人重新生成";

/** "1,3" → "0101111": "0" at position n grants right n. */
export function perPositionRights(list: string): string {
  const granted = new Set(
    list
      .split(",")
      .map((v) => Number.parseInt(v.trim(), 10))
      .filter((n) => n >= 1 && n <= RIGHTS),
  );
  let out = "";
  for (let n = 1; n <= RIGHTS; n++) out += granted.has(n) ? "0" : "1";
  return out;
}

/** A permission list: distinct rights 1–7 joined by ",", in any order ("1,5,3"). */
export function isRightsList(list: string): boolean {
  if (!/^[1-7](,[1-7])*$/.test(list)) return false;
  const values = list.split(",");
  return new Set(values).size === values.length;
}

interface ShareRow {
  id: number;
  device_id: number;
  visitor_id: number;
  rights: string;
  status: "pending" | "accepted";
  created_at: number;
  expire_at: number | null;
}

interface ListedShare extends ShareRow {
  visitor_phone: string;
  visitor_user_id: string;
  owner_phone: string;
  alias: string;
  did: string;
}

interface InvitationRow {
  id: number;
  invite_code: string;
  device_id: number;
  owner_id: number;
  rights: string;
  expires_at: number;
  /** When it was used up or closed; null while it is open. */
  closed_at: number | null;
}

/** A permission list as sent; its form is checked by the handler so the refusal says why. */
const rightsText = () => text({ max: 64 });

export function shareRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const listedShares = `
    SELECT s.*, v.telephone AS visitor_phone, v.user_id AS visitor_user_id,
           o.telephone AS owner_phone, d.alias, d.did
    FROM shares s
    JOIN devices d ON d.id = s.device_id
    JOIN accounts v ON v.id = s.visitor_id
    JOIN accounts o ON o.id = d.owner_id`;
  const sharesOfDevice = db.prepare(`${listedShares} WHERE s.device_id = ? ORDER BY s.id`);
  const offersTo = db.prepare(
    `${listedShares} WHERE s.visitor_id = ? AND s.status = 'pending' ORDER BY s.id`,
  );
  const shareOf = db.prepare("SELECT * FROM shares WHERE device_id = ? AND visitor_id = ?");
  const shareById = db.prepare("SELECT * FROM shares WHERE id = ?");
  const accountByPhone = db.prepare("SELECT * FROM accounts WHERE telephone = ?");
  const insertShare = db.prepare(
    `INSERT INTO shares (device_id, visitor_id, rights, status, invite_code, created_at, expire_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL)`,
  );
  const invitationByCode = db.prepare("SELECT * FROM share_invitations WHERE invite_code = ?");
  const useInvitation = db.prepare(
    "UPDATE share_invitations SET closed_at = ? WHERE id = ? AND closed_at IS NULL",
  );
  const closeInvitationsOf = db.prepare(
    "UPDATE share_invitations SET closed_at = ? WHERE device_id = ? AND closed_at IS NULL",
  );
  const visitorCount = db.prepare("SELECT COUNT(*) AS n FROM shares WHERE device_id = ?");
  const isFull = (deviceId: number) => (visitorCount.get(deviceId) as { n: number }).n >= MAX_VISITORS;

  const accountOf = (phone: string) => accountByPhone.get(normalizePhone(phone)) as AccountRow | undefined;

  /** The camera, when the caller owns it; otherwise the refusal. */
  const ownedDevice = (me: AccountRow, did: string): DeviceRow => {
    const device = findDevice(db, did);
    if (!device) refuse("设备不存在");
    if (device.owner_id !== me.id) refuse("无权管理该设备的分享");
    return device;
  };

  const shareEntry = (s: ListedShare) => ({
    create_time: formatDateTime(s.created_at),
    host: s.owner_phone,
    alias: s.alias,
    expire_time: s.expire_at === null ? null : formatDateTime(s.expire_at),
    id: s.id,
    attr2: s.rights,
    attr3: null,
    account: s.visitor_phone,
    sn: null,
    visitor: s.visitor_user_id,
    type: s.status === "accepted" ? 1 : 0,
    did: s.did,
  });

  // The owner's list of a camera's visitors: offers still pending (type 0) and accepted shares (type 1).
  app.get<{ Querystring: { did: string } }>(
    api("safe/get-share-list"),
    { schema: { querystring: fields({ did: filled(64), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = ownedDevice(me, req.query.did);
      return ok({ entries: (sharesOfDevice.all(device.id) as ListedShare[]).map(shareEntry) });
    },
  );

  // A share QR code: an invitation for the rights given, valid for 30 minutes.
  app.post<{ Body: { did: string; appName: string; share: string } }>(
    api("safe/device-share-link"),
    {
      schema: {
        body: fields({ did: filled(64), appName: text({ max: 16 }), share: rightsText(), "sn?": text() }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = ownedDevice(me, req.body.did);
      if (!isRightsList(req.body.share)) refuse("分享权限无效");
      const code = randomBytes(16).toString("hex").toUpperCase();
      const at = ctx.now();
      db.prepare(
        `INSERT INTO share_invitations (invite_code, device_id, owner_id, rights, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(code, device.id, me.id, req.body.share, at, at + INVITATION_TTL_MS);
      const query = new URLSearchParams({
        account: me.telephone,
        InviteCode: code,
        did: device.did,
        appName: req.body.appName,
        share: req.body.share,
      });
      return ok(`lumora://share?${query}`, "二维码已生成，有效期30分钟");
    },
  );

  // A scanned share QR code: the scanning account becomes a visitor at once, with the
  // rights of the invitation (never those of the scanned text).
  app.post<{
    Body: { account: string; inviteCode: string; did: string; share: string; currentUser: string };
  }>(
    api("safe/device-share-QRcode"),
    {
      schema: {
        body: fields({
          account: text({ max: 32 }),
          inviteCode: text({ max: 64 }),
          did: text({ max: 64 }),
          "appName?": text({ max: 16 }),
          "appKind?": text({ max: 16 }),
          share: text({ max: 64 }),
          currentUser: text({ max: 32 }),
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const { account, inviteCode, did, share, currentUser } = req.body;
      const invitation = inviteCode
        ? (invitationByCode.get(inviteCode) as InvitationRow | undefined)
        : undefined;
      const device = invitation
        ? (db.prepare("SELECT * FROM devices WHERE id = ?").get(invitation.device_id) as
            | DeviceRow
            | undefined)
        : undefined;
      const owner = invitation
        ? (db.prepare("SELECT * FROM accounts WHERE id = ?").get(invitation.owner_id) as
            | AccountRow
            | undefined)
        : undefined;
      if (
        !invitation ||
        !device ||
        !owner ||
        device.did !== did ||
        owner.telephone !== normalizePhone(account)
      )
        refuse("分享二维码无效");
      if (invitation.closed_at !== null) refuse(INVITATION_CLOSED);
      if (invitation.expires_at <= ctx.now()) refuse("分享二维码已过期，请让分享人重新生成");
      if (normalizePhone(currentUser) !== me.telephone) refuse("当前登录账号与请求不符");
      if (share !== invitation.rights) refuse("分享权限与二维码不符");
      if (device.owner_id === me.id) refuse("不能分享给自己");
      const existing = shareOf.get(device.id, me.id) as ShareRow | undefined;
      if (existing?.status === "accepted") refuse("您已是该设备的访客");
      const at = ctx.now();
      db.transaction(() => {
        // The first acceptance uses the code up; a second one, however close, finds it closed.
        if (useInvitation.run(at, invitation.id).changes !== 1) refuse(INVITATION_CLOSED);
        // A phone offer still waiting for this account gives way to the scanned share.
        if (existing) db.prepare("DELETE FROM shares WHERE id = ?").run(existing.id);
        // A full camera takes no one more (the code stays open: the transaction is undone).
        if (isFull(device.id)) refuse(VISITORS_FULL);
        insertShare.run(device.id, me.id, invitation.rights, "accepted", invitation.invite_code, at);
      })();
      return ok(null, "分享设备添加成功");
    },
  );

  // An offer to a registered number; the visitor confirms it from the message list.
  app.post<{ Body: { visitor: string; did: string; share: string; uid: number | string } }>(
    api("safe/device-share-enter"),
    {
      schema: {
        body: fields({
          visitor: filled(32),
          did: filled(64),
          share: rightsText(),
          uid: recordId(),
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = ownedDevice(me, req.body.did);
      if (toRecordId(req.body.uid) !== device.id) refuse("设备记录不符");
      if (!isRightsList(req.body.share)) refuse("分享权限无效");
      const visitor = accountOf(req.body.visitor);
      if (!visitor) refuse("分享用户未注册");
      if (visitor.id === me.id) refuse("不能分享给自己");
      if (shareOf.get(device.id, visitor.id)) refuse("当前用户已分享过");
      if (isFull(device.id)) refuse(VISITORS_FULL);
      insertShare.run(device.id, visitor.id, req.body.share, "pending", null, ctx.now());
      return ok(null, "分享成功，等待对方接受");
    },
  );

  // Whether a number belongs to an account.
  app.post<{ Body: { account: string } }>(
    api("verify/phone"),
    { schema: { body: fields({ account: filled(32), "sn?": text() }) } },
    async (req) => {
      requireAccount(ctx, req);
      if (!accountOf(req.body.account)) refuse("该手机号未注册");
      return ok(null, "该手机号已注册");
    },
  );

  // The offers waiting for the caller, with the sharer's number as "host".
  app.get<{ Params: { sn: string } }>(api("safe/get-share-info/:sn"), async (req) => {
    const me = requireAccount(ctx, req);
    if (req.params.sn !== ctx.config.sn) throw new CloudFailure(Codes.requestFailed, "客户端标识无效");
    const entries = (offersTo.all(me.id) as ListedShare[]).map((s) => ({
      create_time: formatDateTime(s.created_at),
      host: s.owner_phone,
      alias: s.alias,
      expire_time: null,
      id: s.id,
      uid: s.device_id,
      sn: null,
      visitor: s.visitor_phone,
      type: 0,
      did: s.did,
    }));
    return ok({ entries });
  });

  // The visitor accepts an offer addressed to it.
  app.post<{ Body: { id: number | string } }>(
    api("safe/device-confire-share"),
    { schema: { body: fields({ id: recordId(), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const share = shareById.get(toRecordId(req.body.id)) as ShareRow | undefined;
      if (!share || share.visitor_id !== me.id) refuse("分享记录不存在");
      if (share.status === "accepted") refuse("该分享已接受");
      db.prepare("UPDATE shares SET status = 'accepted' WHERE id = ?").run(share.id);
      return ok(null, "已接受分享");
    },
  );

  // New rights for one visitor; "" withdraws them all.
  app.post<{ Body: { account: string; id: number | string; attr2: string; did: string } }>(
    api("safe/device-share-modify"),
    {
      schema: {
        body: fields({
          account: filled(32),
          id: recordId(),
          attr2: rightsText(),
          did: filled(64),
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = ownedDevice(me, req.body.did);
      const share = shareById.get(toRecordId(req.body.id)) as ShareRow | undefined;
      const visitor = accountOf(req.body.account);
      if (!share || share.device_id !== device.id || !visitor || share.visitor_id !== visitor.id)
        refuse("没有该访客的分享记录");
      if (req.body.attr2 !== "" && !isRightsList(req.body.attr2)) refuse("分享权限无效");
      db.prepare("UPDATE shares SET rights = ? WHERE id = ?").run(req.body.attr2, share.id);
      return ok(null, "修改成功");
    },
  );

  app.delete<{ Body: { did: string; visitor: string } }>(
    api("safe/device-share-delete"),
    { schema: { body: fields({ did: filled(64), visitor: filled(32), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = ownedDevice(me, req.body.did);
      const visitor = accountOf(req.body.visitor);
      if (!visitor) refuse("没有该访客的分享记录");
      db.transaction(() => {
        const gone = db
          .prepare("DELETE FROM shares WHERE device_id = ? AND visitor_id = ?")
          .run(device.id, visitor.id);
        if (gone.changes === 0) refuse("没有该访客的分享记录");
        // A code the removed visitor (or anyone he sent it to) still holds must not bring him back.
        closeInvitationsOf.run(ctx.now(), device.id);
      })();
      return ok(null, "删除成功");
    },
  );

  // Ownership moves to another account; its own share and the open invitations go, and
  // with "deleteVisitor" the other visitors too.
  app.post<{ Body: { visitor: string; did: string; deleteVisitor: boolean } }>(
    api("safe/device-to-transfer"),
    {
      schema: {
        body: fields({ visitor: filled(32), did: filled(64), deleteVisitor: bool(), "sn?": text() }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = ownedDevice(me, req.body.did);
      const next = accountOf(req.body.visitor);
      if (!next) refuse("该手机号未注册");
      if (next.id === me.id) refuse("不能转让给自己");
      db.transaction(() => {
        db.prepare("UPDATE devices SET owner_id = ? WHERE id = ?").run(next.id, device.id);
        db.prepare("DELETE FROM shares WHERE device_id = ? AND visitor_id = ?").run(device.id, next.id);
        db.prepare("DELETE FROM share_invitations WHERE device_id = ?").run(device.id);
        if (req.body.deleteVisitor) db.prepare("DELETE FROM shares WHERE device_id = ?").run(device.id);
      })();
      return ok(null, "转让成功");
    },
  );

  // The signed-in visitor's own rights on a camera shared with it (accepted shares only).
  app.get<{ Querystring: { did: string } }>(
    "/web/deviceShare/getInfo",
    { schema: { querystring: fields({ did: filled(64), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = findDevice(db, req.query.did);
      if (!device) refuse("设备不存在");
      const share = shareOf.get(device.id, me.id) as ShareRow | undefined;
      if (share?.status !== "accepted") refuse("没有该设备的分享记录");
      return ok({
        did: device.did,
        shareUser: me.telephone,
        sharePermission: perPositionRights(share.rights),
      });
    },
  );

  // The owner asks for one visitor's rights (of an accepted share or a pending offer).
  app.get<{ Querystring: { did: string; shareAccount: string } }>(
    "/web/deviceShare/getUserPermission",
    { schema: { querystring: fields({ did: filled(64), shareAccount: filled(32), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = findDevice(db, req.query.did);
      if (!device) refuse("设备不存在");
      if (device.owner_id !== me.id) refuse("无权查看该设备的分享");
      const visitor = accountOf(req.query.shareAccount);
      const share = visitor ? (shareOf.get(device.id, visitor.id) as ShareRow | undefined) : undefined;
      if (!visitor || !share) refuse("没有该访客的分享记录");
      return ok({
        did: device.did,
        shareUser: visitor.telephone,
        sharePermission: perPositionRights(share.rights),
      });
    },
  );
}
