/*
 * Stores uploaded pictures in the database and serves them back by id. An upload is read fully
 * into memory, noted for the request log, then checked for size, declared type and leading bytes
 * before a row is written. The reply's url is the path that the second route answers, and the same
 * path is what a feedback must quote to attach the picture.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { api, type CloudContext, requireAccount } from "../lib/context";
import { CloudFailure, Codes, ok } from "../lib/envelope";
import { formatDateTime } from "../lib/time";

// Picture upload (multipart, one part named "file"), served back under /dev/uploads/.

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * Serves both as the list of accepted types and as the source of the suffix. A type added here
 * also needs a case in looksLike, whose default rejects it.
 */
const pictureTypes: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
};

/** Whether the file's first bytes are those of the declared picture format. */
export function looksLike(mime: string, data: Buffer): boolean {
  // Reading past the end of a buffer yields undefined, so a file shorter than the signature simply
  // fails to match.
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  const ascii = (text: string, at = 0) => data.subarray(at, at + text.length).toString("latin1") === text;
  switch (mime) {
    case "image/png":
      return starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case "image/jpeg":
      return starts([0xff, 0xd8, 0xff]);
    case "image/gif":
      return ascii("GIF87a") || ascii("GIF89a");
    case "image/webp":
      // A RIFF file has its length in bytes 4 to 7, so the format name is compared from byte 8.
      return ascii("RIFF") && ascii("WEBP", 8);
    case "image/heic":
      // The box length fills the first four bytes; "ftyp" follows at 4 and the major brand at 8.
      return ascii("ftyp", 4) && ["heic", "heix", "heim", "heis", "mif1", "msf1"].some((b) => ascii(b, 8));
    default:
      return false;
  }
}

interface UploadRow {
  mime: string;
  data: Buffer;
  original_name: string;
}

export function fileRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;

  app.post(api("upload"), async (req) => {
    const me = requireAccount(ctx, req);
    if (!req.isMultipart()) throw new CloudFailure(Codes.badRequest, "需要 multipart/form-data 表单");
    const part = await req.file();
    if (!part) throw new CloudFailure(Codes.badRequest, "缺少文件 file");
    if (part.fieldname !== "file")
      throw new CloudFailure(Codes.badRequest, `未知的表单字段 ${part.fieldname}`);
    // The stream has to be consumed first: only then is the size known, and whether the limit cut
    // the file short.
    const data = await part.toBuffer();
    const fields = Object.fromEntries(
      Object.entries(part.fields)
        .filter(([name]) => name !== "file")
        .map(([name, f]) => [name, f && "value" in f ? f.value : "(file)"]),
    );
    // Noted ahead of the checks below, so uploads they reject still appear with their form. Only
    // the size of the picture is recorded, not its bytes.
    ctx.noteBody(req, {
      multipart: true,
      fields,
      files: [{ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length }],
    });
    if (part.file.truncated) throw new CloudFailure(413, "文件过大", 413);
    const suffix = pictureTypes[part.mimetype];
    if (!suffix) throw new CloudFailure(Codes.badRequest, "只支持图片文件");
    if (data.length === 0) throw new CloudFailure(Codes.badRequest, "文件为空");
    // The declared type is the sender's word; the bytes must agree with it.
    if (!looksLike(part.mimetype, data)) throw new CloudFailure(Codes.badRequest, "文件内容与类型不符");
    // Leaves 32 lowercase hex digits, exactly the form that the feedback route's picture pattern
    // accepts.
    const ossId = randomUUID().replaceAll("-", "");
    const fileName = `${ossId}.${suffix}`;
    // Slashes become underscores, so "a/b.png" is kept as "a_b.png", and the name is cut to 128
    // characters. An upload without a name gets the generated one.
    const originalName = (part.filename || fileName).replace(/[\\/]/g, "_").slice(0, 128);
    const at = ctx.now();
    db.prepare(
      `INSERT INTO uploads (oss_id, account_id, file_name, original_name, suffix, mime, size, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(ossId, me.id, fileName, originalName, suffix, part.mimetype, data.length, data, at);
    return ok(
      {
        ossId,
        fileName,
        originalName,
        fileSuffix: `.${suffix}`,
        url: `/dev/uploads/${ossId}`,
        createTime: formatDateTime(at),
        createBy: me.user_id,
        createByName: me.name,
        service: "dev-cloud",
      },
      "上传成功",
    );
  });

  app.get<{ Params: { ossId: string } }>("/dev/uploads/:ossId", async (req, reply) => {
    const row = db
      .prepare("SELECT mime, data, original_name FROM uploads WHERE oss_id = ?")
      .get(req.params.ossId) as UploadRow | undefined;
    if (!row) throw new CloudFailure(Codes.notFound, "文件不存在", 404);
    // The stored type was checked against the bytes at upload, and nosniff holds the browser to
    // it.
    return reply
      .header("content-type", row.mime)
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .send(row.data);
  });
}
