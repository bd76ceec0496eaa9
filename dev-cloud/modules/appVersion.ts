/*
 * Answers the app's update check with the newest stored build, and lets a developer store a build,
 * download generated bytes for it and open a recharge page. A row added through the dev route is
 * what the next check returns, since the highest id wins. The download address in that reply is
 * built from version and id; the download route reads the id back from the file name and accepts
 * the name only if it rebuilds to the same address. File contents are computed from byte positions
 * while streaming.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { apkPathOf, insertAppVersion } from "../db/appVersions";
import { api, type CloudContext } from "../lib/context";
import { CloudFailure, Codes, ok } from "../lib/envelope";
import { bool, fields, int, text } from "../lib/validation";

// The app-version check, with dev-only ways to offer a build, to serve its file (whole or
// cut short) and to stand for a SIM supplier's recharge page.

interface AppVersionRow {
  id: number;
  os: string;
  version: string;
  update_description: string | null;
  is_force_update: number | null;
  /**
   * Announced as the download's full length, even when the body is cut short.
   */
  size_bytes: number;
  /**
   * A number used as a flag: anything but 0 cuts the download in half.
   */
  truncate: number;
  remark: string | null;
}

/**
 * One to six groups of digits: "1" and "1.2.3" pass, "1." and "v1.2" do not. The download route's
 * name pattern accepts just digits and dots for the version, so the two have to stay in step.
 */
const dotted = "^[0-9]+(\\.[0-9]+){0,5}$";
const MAX_APK_BYTES = 256 * 1024 * 1024;
/**
 * Bounds how much of a file is generated for one write.
 */
const CHUNK = 64 * 1024;

/**
 * Shared by the update check and the dev route, so both describe a build alike. The id goes out as
 * text, and null columns stay null.
 */
function versionInfo(row: AppVersionRow) {
  return {
    versionId: String(row.id),
    version: row.version,
    os: row.os,
    url: apkPathOf(row.version, row.id),
    updateDescription: row.update_description,
    isForceUpdate: row.is_force_update,
    remark: row.remark,
  };
}

/** Byte i of every dev file: the same bytes at every download, so a test can check them. */
export const apkByte = (i: number) => (i * 31 + 7) & 0xff;

/**
 * allocUnsafe leaves old memory in the buffer, so the loop has to fill every index. Bytes depend
 * on their position in the file, not in the chunk: offset 0 gives 7, offset 1 gives 38, wherever
 * the chunks are cut.
 */
function apkChunk(offset: number, length: number): Buffer {
  const chunk = Buffer.allocUnsafe(length);
  for (let i = 0; i < length; i++) chunk[i] = apkByte(offset + i);
  return chunk;
}

/**
 * Streams the file; a truncated one stops at half and closes the connection (ended, not
 * destroyed: a proxy in between passes an end on, while a destroyed socket can leave its
 * client waiting).
 */
function sendApk(reply: FastifyReply, row: AppVersionRow, name: string): void {
  // Fastify leaves the reply alone from here on, so the headers, the body and the end are all up
  // to this function.
  reply.hijack();
  const res = reply.raw;
  // A truncated file still announces its full size, which is how a client can tell that the body
  // ended early: 1000 announced, 500 sent.
  res.writeHead(200, {
    "content-type": "application/vnd.android.package-archive",
    "content-length": String(row.size_bytes),
    "content-disposition": `attachment; filename="${name}"`,
    "cache-control": "no-store",
    ...(row.truncate ? { connection: "close" } : {}),
  });
  // Rounds down: 1001 bytes stop at 500, and a truncated file of 1 byte sends none.
  const end = row.truncate ? Math.floor(row.size_bytes / 2) : row.size_bytes;
  let offset = 0;
  // The offset lives outside this function, so a call after a pause goes on where the last one
  // stopped.
  const pump = () => {
    // A client that hangs up destroys the response, which ends the loop.
    while (offset < end && !res.destroyed) {
      // The last chunk may be shorter: 100000 bytes go out as 65536 and 34464.
      const length = Math.min(CHUNK, end - offset);
      const more = res.write(apkChunk(offset, length));
      // Moves on before looking at the result: write has taken the chunk even when it returns
      // false, and sending it again would corrupt the file.
      offset += length;
      // False means the outgoing buffer is full. Waiting for "drain" keeps a slow client from
      // making the server queue up to 256 MiB in memory.
      if (!more) {
        res.once("drain", pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  pump();
}

function rechargeStandIn(supplierUrl: string): string {
  // Turns the characters that matter in HTML into numeric references, "<" into "&#60;", so the
  // address shows as text and cannot add markup to the page.
  const shown = supplierUrl.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>套餐充值</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f6f3fb;color:#222}
header{background:#6f35a5;color:#fff;padding:16px}
h1{margin:0;font-size:18px}small{opacity:.8;word-break:break-all}
.plans{padding:12px;display:grid;gap:10px}
label{display:flex;justify-content:space-between;background:#fff;border-radius:10px;padding:14px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
button{margin:12px;width:calc(100% - 24px);height:46px;border:0;border-radius:23px;background:#07c160;color:#fff;font-size:16px}
</style></head>
<body>
<header><h1>流量套餐（开发云替身页）</h1><small>${shown}</small></header>
<div class="plans">
<label><span><input type="radio" name="plan" value="m1" checked> 月包 10GB</span><b>¥19.9</b></label>
<label><span><input type="radio" name="plan" value="q1"> 季包 30GB</span><b>¥49.9</b></label>
<label><span><input type="radio" name="plan" value="y1"> 年包 120GB</span><b>¥169</b></label>
</div>
<button id="pay" data-testid="recharge-pay" type="button">微信支付</button>
<script>
  // Stands for the web view's address reports: each address this page is at or goes to.
  function report(address) { parent.postMessage({ type: "recharge-h5-address", address: address }, "*"); }
  report(location.href);
  document.getElementById("pay").addEventListener("click", function () {
    var plan = document.querySelector("input[name=plan]:checked").value;
    report("weixin://wap/pay?prepayid=wx" + Date.now() + plan + "&package=Sign%3DWXPay");
  });
</script>
</body></html>`;
}

export function appVersionRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  // Both statements are prepared once, at registration, so the table has to exist before the
  // routes are added.
  const newest = db.prepare("SELECT * FROM app_versions WHERE os = ? ORDER BY id DESC LIMIT 1");
  const byId = db.prepare("SELECT * FROM app_versions WHERE id = ?");

  // No session needed: the check runs before and after sign-in alike.
  app.get<{ Querystring: { os: string; version: string } }>(
    api("fernwick/checkUpdate"),
    {
      schema: {
        querystring: fields({
          os: text({ min: 1, max: 16, pattern: "^android$" }),
          version: text({ min: 1, max: 32, pattern: dotted }),
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      // The version sent is checked for its form but not compared: the newest build is returned
      // even if the app already runs it. With no build stored, data is null.
      const row = newest.get(req.query.os) as AppVersionRow | undefined;
      return ok(row ? versionInfo(row) : null);
    },
  );

  app.post<{
    Body: {
      os: string;
      version: string;
      isForceUpdate?: number;
      updateDescription?: string;
      sizeBytes?: number;
      truncate?: boolean;
    };
  }>(
    "/dev/app-version",
    {
      schema: {
        body: fields({
          os: text({ min: 1, max: 16, pattern: "^android$" }),
          version: text({ min: 1, max: 32, pattern: dotted }),
          "isForceUpdate?": int({ min: 0, max: 9 }),
          "updateDescription?": text({ max: 2000 }),
          "sizeBytes?": int({ min: 1, max: MAX_APK_BYTES }),
          "truncate?": bool(),
        }),
      },
    },
    async (req) => {
      // Reads the row back by its new id, so the reply shows what was stored rather than what was
      // sent.
      const id = insertAppVersion(db, req.body, ctx.now());
      return ok(versionInfo(byId.get(id) as AppVersionRow));
    },
  );

  app.get<{ Params: { name: string } }>(
    "/dev/apk/:name",
    {
      schema: {
        params: fields({ name: text({ min: 1, max: 64, pattern: "^quenby-[0-9.]+-[0-9]+\\.apk$" }) }),
      },
    },
    async (req, reply) => {
      // Takes the digits after the last hyphen: "quenby-1.2.0-7.apk" gives 7. The schema's pattern
      // has already made sure that they are there.
      const id = Number(/-([0-9]+)\.apk$/.exec(req.params.name)?.[1]);
      const row = byId.get(id) as AppVersionRow | undefined;
      // The id alone would find the row, so the whole name is compared too: if build 7 is version
      // 1.2.0, "quenby-9.9-7.apk" gets the 404.
      if (!row || apkPathOf(row.version, row.id) !== `/dev/apk/${req.params.name}`) {
        throw new CloudFailure(Codes.notFound, "没有这个安装包", 404);
      }
      sendApk(reply, row, req.params.name);
    },
  );

  // The address is optional; without one the page still renders, with an empty line under its
  // title.
  app.get<{ Querystring: { url?: string } }>(
    "/dev/recharge-h5",
    { schema: { querystring: fields({ "url?": text({ max: 2048 }) }) } },
    async (req, reply) => reply.type("text/html; charset=utf-8").send(rechargeStandIn(req.query.url ?? "")),
  );
}
