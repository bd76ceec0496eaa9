import type { FastifyInstance } from "fastify";
import { api, type CloudContext, requireAccount } from "../lib/context";
import { refuse } from "../lib/envelope";

// Share QR codes are made at most so many a minute per owner: each is an invitation that
// anyone holding the picture may accept, so an account must not mint them without end.
// Counted before the share endpoint runs, whatever it answers.

const SHARE_LINK = api("safe/device-share-link");

export function shareCodeLimit(app: FastifyInstance, ctx: CloudContext): void {
  const made = ctx.limits.counter("share-codes", ctx.config.shareCodesPerMinute, 60, (req) =>
    String(requireAccount(ctx, req).id),
  );
  app.addHook("preHandler", async (req) => {
    if (req.method !== "POST" || req.routeOptions.url !== SHARE_LINK) return;
    const taken = await made.take(req);
    if (taken.exceeded) refuse(`二维码生成过于频繁，请${taken.retryAfterSeconds}秒后再试`);
  });
}
