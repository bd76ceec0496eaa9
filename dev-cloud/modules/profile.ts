/*
 * Serves documents, help articles and dictionaries in the caller's language, and lets an account
 * send feedback and read it back. Rows hold Chinese and English side by side; small mappers pick
 * one language and rename columns to the members the app reads. The dictionaries also govern
 * feedback: a submission may use only values found there, and the detail view turns those values
 * back into labels. Pictures are attached by the path an earlier upload returned, and each
 * feedback read is limited to the caller's own.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { feedbackIdFor } from "../db/profileContent";
import { api, type CloudContext, requireAccount } from "../lib/context";
import { CloudFailure, Codes, ok, refuse } from "../lib/envelope";
import { formatDateTime } from "../lib/time";
import { fields, filled, text } from "../lib/validation";

// The profile pages' endpoints: documents and help articles (readable without a
// session, as the login page and the first-start consent show documents), the feedback
// dictionaries, and each account's own feedback with its pictures.

const PAGE_SIZE = 10;
/**
 * Enforced by the schema of the feedback route through maxItems.
 */
const MAX_PICTURES = 3;
const MAX_CONTENT = 200;
/**
 * The two dictionary names serve as the allowed values of the dict route and as keys for checking
 * and labelling a feedback's types.
 */
const PROBLEM_TYPES = "mc_problem_type";
const DEVICE_TYPES = "app_device_type";

type Language = "zh" | "en";

/** The language the app asked for: "en" gives English, anything else Chinese. */
function languageOf(req: FastifyRequest): Language {
  // Node may give a header as an array, in which case the first value counts. A missing header
  // becomes an empty string and so gives Chinese, while "en-US" gives English.
  const header = req.headers["content-language"];
  const value = (Array.isArray(header) ? header[0] : header) ?? "";
  return value.toLowerCase().startsWith("en") ? "en" : "zh";
}

interface DictRow {
  id: number;
  dict_type: string;
  /**
   * The language-neutral value that a feedback stores; the labels are looked up from it when the
   * feedback is shown.
   */
  dict_value: string;
  label_zh: string;
  label_en: string;
  sort: number;
}

interface HelpRow {
  help_id: string;
  help_type: string;
  title_zh: string;
  content_zh: string;
  title_en: string;
  content_en: string;
}

interface FeedbackRow {
  id: number;
  /**
   * The id the app uses. It is derived from the numeric id, so it is filled in by a second
   * statement after the insert.
   */
  feedback_id: string;
  account_id: number;
  question_type: string;
  product_type: string;
  telephone: string;
  content: string;
  /**
   * A JSON array of upload paths, written by the feedback route and parsed again for the list and
   * the detail.
   */
  imgs_json: string;
  reply: string | null;
  /**
   * NULL until the service replies, then set together with reply.
   */
  reply_at: number | null;
  created_at: number;
}

/** The text of an HTML fragment, for matching a search keyword against an article's body. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, " ").replace(/&nbsp;/g, " ");

/** Same answer for an unknown feedback and another account's: nothing tells them apart. */
const NO_FEEDBACK = "反馈不存在";

/** The replies that carry "success" besides the envelope (after it: the request log reads "code" first). */
const withSuccess = <T extends { code: number }>(envelope: T) => ({
  ...envelope,
  success: envelope.code === Codes.ok,
});

/**
 * Anchored at both ends, so only a bare upload path passes, with no host, query or further
 * segments. The group captures the 32-digit id for the owner lookup.
 */
const upload = /^\/dev\/uploads\/([0-9a-f]{32})$/;

/**
 * The statements are prepared once at registration and shared by the handlers, so the tables they
 * name must exist by then.
 */
export function profileRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const docById = db.prepare("SELECT * FROM html_docs WHERE doc_id = ?");
  const dictOf = db.prepare("SELECT * FROM dict_entries WHERE dict_type = ? ORDER BY sort");
  const dictLabel = db.prepare("SELECT * FROM dict_entries WHERE dict_type = ? AND dict_value = ?");
  const helpAll = db.prepare("SELECT * FROM help_articles ORDER BY help_type, sort");
  const helpById = db.prepare("SELECT * FROM help_articles WHERE help_id = ?");
  const uploadOf = db.prepare("SELECT account_id FROM uploads WHERE oss_id = ?");
  const feedbackOf = db.prepare("SELECT * FROM feedbacks WHERE feedback_id = ?");

  // Sort, label, value, type and code come from the row; the members from cssClass on are
  // constants that fill up the app's record.
  const dictEntry = (row: DictRow, lang: Language) => ({
    dictCode: String(row.id),
    dictSort: row.sort,
    dictLabel: lang === "en" ? row.label_en : row.label_zh,
    dictValue: row.dict_value,
    dictType: row.dict_type,
    cssClass: null,
    listClass: "default",
    isDefault: "N",
    remark: null,
    createTime: null,
  });

  // Gives null for an empty value, which a feedback without a device type has, and for one no
  // longer in the dictionary. An old feedback therefore still opens, just without a label.
  const labelOf = (type: string, value: string, lang: Language): string | null => {
    if (!value) return null;
    const row = dictLabel.get(type, value) as DictRow | undefined;
    return row ? (lang === "en" ? row.label_en : row.label_zh) : null;
  };

  // Both help routes use this shape. The search runs on its result, so it sees the chosen language
  // only.
  const article = (row: HelpRow, lang: Language) => ({
    helpId: row.help_id,
    helpTitle: lang === "en" ? row.title_en : row.title_zh,
    helpType: row.help_type,
    helpContent: lang === "en" ? row.content_en : row.content_zh,
    remark: null,
  });

  // Puts the caller's user id on the item without comparing accounts, so the rows passed in must
  // already be selected by that account.
  const feedbackItem = (row: FeedbackRow, me: { user_id: string }) => ({
    feedbackId: row.feedback_id,
    userId: me.user_id,
    questionType: row.question_type,
    productType: row.product_type,
    telephone: row.telephone,
    questionContent: row.content,
    imgs: JSON.parse(row.imgs_json) as string[],
    reply: row.reply,
    replyTime: row.reply_at === null ? null : formatDateTime(row.reply_at),
  });

  app.get<{ Querystring: { id: string } }>(
    api("detail"),
    { schema: { querystring: fields({ id: filled(64), "sn?": text() }) } },
    async (req) => {
      const doc = docById.get(req.query.id) as
        | { doc_id: string; title: string; content: string; remark: string | null }
        | undefined;
      if (!doc) refuse("文档不存在");
      return withSuccess(
        ok({ htmlId: doc.doc_id, htmlTitle: doc.title, htmlContent: doc.content, remark: doc.remark }),
      );
    },
  );

  app.get<{ Querystring: { type: string } }>(
    api("dict"),
    { schema: { querystring: fields({ type: filled(256), "sn?": text() }) } },
    async (req) => {
      requireAccount(ctx, req);
      const lang = languageOf(req);
      // Several dictionaries can be asked for at once, separated by commas, with spaces around the
      // names ignored.
      const names = req.query.type.split(",").map((n) => n.trim());
      const known = new Set([PROBLEM_TYPES, DEVICE_TYPES]);
      const unknown = names.find((n) => !known.has(n));
      // One unknown name fails the whole request. The comparison with undefined matters: a
      // trailing comma yields an empty name, which a plain truth test would let through.
      if (unknown !== undefined) throw new CloudFailure(Codes.badRequest, `未知的字典 ${unknown}`);
      // The Set drops repeated names but keeps their order, so entries come grouped by dictionary
      // as requested and sorted within each group.
      const entries = [...new Set(names)].flatMap((n) =>
        (dictOf.all(n) as DictRow[]).map((r) => dictEntry(r, lang)),
      );
      return withSuccess(ok(entries));
    },
  );

  app.get<{ Querystring: { keyword: string } }>(
    api("helplist"),
    { schema: { querystring: fields({ keyword: text({ max: 100 }), "sn?": text() }) } },
    async (req) => {
      const lang = languageOf(req);
      // A keyword that is blank after trimming counts as no filter, and all articles are returned.
      const keyword = req.query.keyword.trim().toLowerCase();
      const rows = (helpAll.all() as HelpRow[]).map((r) => article(r, lang));
      // Matches title or body, ignoring case. Tags are stripped from the body first, so searching
      // for "div" does not find every article whose markup contains that element.
      const found = keyword
        ? rows.filter(
            (a) =>
              a.helpTitle.toLowerCase().includes(keyword) ||
              plainText(a.helpContent).toLowerCase().includes(keyword),
          )
        : rows;
      return ok(found);
    },
  );

  app.get<{ Querystring: { id: string } }>(
    api("helpdetail"),
    { schema: { querystring: fields({ id: filled(64), "sn?": text() }) } },
    async (req) => {
      const row = helpById.get(req.query.id) as HelpRow | undefined;
      if (!row) refuse("文章不存在");
      return ok(article(row, languageOf(req)));
    },
  );

  app.post<{
    Body: {
      questionType: string;
      productType: string;
      telephone: string;
      questionContent: string;
      imgs: string[];
    };
  }>(
    api("feedback"),
    {
      schema: {
        body: fields({
          questionType: filled(32),
          productType: text({ max: 32 }),
          telephone: filled(32),
          questionContent: filled(MAX_CONTENT),
          imgs: { type: "array", maxItems: MAX_PICTURES, items: text({ min: 1, max: 256 }) },
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const { questionType, productType, telephone, questionContent, imgs } = req.body;
      // Looked up rather than listed in the schema, so the accepted types follow the contents of
      // the dictionary table.
      if (!dictLabel.get(PROBLEM_TYPES, questionType)) refuse("问题类型无效");
      // The device type is optional, but must be sent as an empty string; any other value has to
      // be in its dictionary.
      if (productType !== "" && !dictLabel.get(DEVICE_TYPES, productType)) refuse("设备类型无效");
      if (!telephone.trim() || !questionContent.trim()) refuse("联系方式和问题描述不能为空");
      // Characters, not UTF-16 units: the form counts what the user sees.
      if ([...questionContent].length > MAX_CONTENT) refuse("问题描述太长");
      // Each picture must be an upload path whose row belongs to the caller. A malformed path, an
      // unknown id and another account's picture get the same answer, so the reply does not reveal
      // which uploads exist.
      for (const img of imgs) {
        const ossId = upload.exec(img)?.[1];
        const owner = ossId ? (uploadOf.get(ossId) as { account_id: number } | undefined) : undefined;
        if (!owner || owner.account_id !== me.id) refuse("图片无效");
      }
      // Telephone and content are stored as sent; trimming above only tests that they are not
      // blank.
      const info = db
        .prepare(
          `INSERT INTO feedbacks (account_id, question_type, product_type, telephone, content, imgs_json, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(me.id, questionType, productType, telephone, questionContent, JSON.stringify(imgs), ctx.now());
      const id = Number(info.lastInsertRowid);
      // The public id needs the row's number, hence the second step. Database calls here are
      // synchronous, so no other request handled by this process runs between the two statements.
      db.prepare("UPDATE feedbacks SET feedback_id = ? WHERE id = ?").run(feedbackIdFor(id), id);
      return { code: Codes.ok, error: "提交成功" };
    },
  );

  app.get<{ Querystring: { current: string } }>(
    api("feedbacklist"),
    {
      schema: {
        querystring: fields({ current: text({ min: 1, max: 6, pattern: "^[1-9][0-9]*$" }), "sn?": text() }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      // The pattern excludes 0 and leading zeros, so the page is between 1 and 999999 and the
      // offset below can't be negative.
      const page = Number(req.query.current);
      // With pluck the statement returns the bare count instead of a row object.
      const total = db
        .prepare("SELECT COUNT(*) FROM feedbacks WHERE account_id = ?")
        .pluck()
        .get(me.id) as number;
      // Page 1 has offset 0 and page 3 offset 20. Newest come first, and the id settles equal
      // times, so that a feedback keeps its place between pages.
      const rows = db
        .prepare(
          "SELECT * FROM feedbacks WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
        )
        .all(me.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as FeedbackRow[];
      // Here size is the number of pages, not of items: 23 feedbacks give 3, none give 0. A page
      // past the end returns an empty list with the same size.
      return ok(
        rows.map((r) => feedbackItem(r, me)),
        undefined,
        { size: Math.ceil(total / PAGE_SIZE) },
      );
    },
  );

  app.get<{ Querystring: { feedback_id: string } }>(
    api("feedbackdetail"),
    { schema: { querystring: fields({ feedback_id: filled(32), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const row = feedbackOf.get(req.query.feedback_id) as FeedbackRow | undefined;
      // The query is by feedback id alone, so this comparison is what keeps other accounts'
      // feedback out.
      if (!row || row.account_id !== me.id) refuse(NO_FEEDBACK);
      const lang = languageOf(req);
      // Returns the stored type values next to their labels, with the labels in the language of
      // this request, not of the one that submitted the feedback.
      return withSuccess(
        ok({
          feedbackId: row.feedback_id,
          userId: me.user_id,
          questionType: row.question_type,
          questionTypeLabel: labelOf(PROBLEM_TYPES, row.question_type, lang),
          productType: row.product_type,
          productTypeLabel: labelOf(DEVICE_TYPES, row.product_type, lang),
          telephone: row.telephone,
          questionContent: row.content,
          createTime: formatDateTime(row.created_at),
          imgs: JSON.parse(row.imgs_json) as string[],
          reply: row.reply,
          replyTime: row.reply_at === null ? null : formatDateTime(row.reply_at),
        }),
      );
    },
  );

  // Dev only: the service answers a feedback.
  app.post<{ Body: { feedbackId: string; reply: string } }>(
    "/dev/feedback/reply",
    { schema: { body: fields({ feedbackId: filled(32), reply: filled(1000) }) } },
    async (req) => {
      // A later reply overwrites the earlier one and its time. An unknown id changes no row, which
      // is how it is detected below.
      const info = db
        .prepare("UPDATE feedbacks SET reply = ?, reply_at = ? WHERE feedback_id = ?")
        .run(req.body.reply, ctx.now(), req.body.feedbackId);
      if (info.changes === 0) throw new CloudFailure(Codes.notFound, NO_FEEDBACK, 404);
      return ok(null);
    },
  );
}
