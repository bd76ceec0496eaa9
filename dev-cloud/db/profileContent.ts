/*
 * Holds the fixed texts of documents, dictionaries and help articles and writes them, along with
 * sample feedback for one account, into the database. seedProfileContent needs no account, while
 * seedFeedback looks one up, draws numbered PNG pictures, stores them as uploads and keeps their
 * addresses as JSON in the feedback row. Both can be called again: rows already there are left
 * alone, so a text changed here does not reach a database that has the old one. Neither opens a
 * transaction, so a caller that wants all or nothing has to wrap them in one.
 */
import { randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import { PNG } from "pngjs";

// What the profile pages read: the documents of the about page and the login page, the
// feedback form's two dictionaries, help articles of the three categories (each in
// Chinese and English), and the first account's past feedback with seeded pictures.

export interface DocSeed {
  /**
   * Primary key in html_docs. A document whose id is already stored is skipped, so a new text
   * needs a new id or an emptied table to show up.
   */
  id: string;
  title: string;
  content: string;
}

/**
 * The name and the lines go into the markup as they are, so a literal angle bracket or ampersand
 * in them has to be written as an entity. The closing list and link are the same for each
 * document.
 */
const agreementBody = (name: string, lines: string[]) =>
  `<h2>${name}</h2>${lines.map((l) => `<p>${l}</p>`).join("")}` +
  `<ul><li><strong>Lumora</strong></li><li><em>2024-01-01</em></li></ul>` +
  `<p><a href="https://www.lumora.example/legal">www.lumora.example/legal</a></p>`;

/**
 * Each text stands here twice, in Chinese and in English, as two documents with ids of their own.
 * Nothing in the stored rows links the two or tells the language, so whoever asks for a document
 * has to know the id for its language.
 */
export const DOCUMENTS: DocSeed[] = [
  {
    id: "1858346043035770882",
    title: "用户协议",
    content: agreementBody("用户协议", [
      "欢迎使用 Lumora 服务。请在使用前仔细阅读本协议。",
      "您使用摄像机、云端服务与本应用即表示同意本协议的全部条款。",
    ]),
  },
  {
    id: "1932743756925542401",
    title: "User Agreement",
    content: agreementBody("User Agreement", [
      "Welcome to the Lumora service. Please read this agreement before use.",
      "By using the cameras, the cloud service and this app you accept all of its terms.",
    ]),
  },
  {
    id: "1858347910272876546",
    title: "隐私政策",
    content: agreementBody("隐私政策", [
      "我们只收集提供服务所必需的信息。",
      "您的视频只保存在您的设备与存储卡中。",
    ]),
  },
  {
    id: "1932743877968961537",
    title: "Privacy Policy",
    content: agreementBody("Privacy Policy", [
      "We collect only what the service needs.",
      "Your video stays on your cameras and their memory cards.",
    ]),
  },
  {
    id: "1858348516416913410",
    title: "个人信息收集清单",
    content: agreementBody("个人信息收集清单", [
      "手机号码：用于登录与找回密码。",
      "设备标识：用于绑定摄像机。",
    ]),
  },
  {
    id: "1932745075837018113",
    title: "Personal Information Collection",
    content: agreementBody("Personal Information Collection", [
      "Phone number: to sign in and reset the password.",
      "Device id: to bind cameras.",
    ]),
  },
  {
    id: "1858349444029186050",
    title: "第三方共享清单",
    content: agreementBody("第三方共享清单", ["我们不向第三方出售您的信息。"]),
  },
  {
    id: "1932745300790124546",
    title: "Third-party Sharing",
    content: agreementBody("Third-party Sharing", ["We never sell your information to other parties."]),
  },
];

/**
 * A dev-only document that tries every way markup can run script or move the page: the
 * app must show its text and nothing else. Each attempt sets `window.__xss`.
 */
export const XSS_DOC_ID = "dev-xss";
/**
 * Where an entry writes a marker, its text differs from the others' (script, onerror, img-js and
 * so on), so the value found in window.__xss tells which one ran. The srcdoc entry writes to
 * parent, because its script runs in the frame's own window. Harmless markup stands among them: a
 * plain paragraph, an https link, bold and italic text.
 */
export const XSS_CONTENT = [
  "<p>Safe text stays.</p>",
  `<script>window.__xss = "script"</script>`,
  `<img src="x" onerror="window.__xss = 'onerror'">`,
  `<img src="javascript:window.__xss='img-js'">`,
  `<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+">`,
  `<svg onload="window.__xss = 'svg'"><circle r="5"/></svg>`,
  `<math><mi xlink:href="javascript:window.__xss='math'">m</mi></math>`,
  `<iframe src="javascript:window.__xss='iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss='srcdoc'</script>"></iframe>`,
  `<object data="javascript:window.__xss='object'"></object>`,
  `<embed src="javascript:window.__xss='embed'">`,
  `<form action="javascript:window.__xss='form'"><button>Send</button></form>`,
  `<base href="javascript:window.__xss='base'//">`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__xss='meta'">`,
  `<style>body { background: url("javascript:window.__xss='style'") }</style>`,
  `<a href="javascript:window.__xss='link'" id="js-link">Click me</a>`,
  `<a href="data:text/html,<script>parent.__xss='data'</script>" id="data-link">Data link</a>`,
  `<a href="https://www.lumora.example/help" id="https-link">A safe link</a>`,
  `<p onclick="window.__xss = 'onclick'" style="position:fixed;inset:0">Tap anywhere</p>`,
  `<div onmouseover="window.__xss='hover'"><b>Bold</b> and <i>italic</i></div>`,
].join("\n");

export interface DictSeed {
  type: string;
  /**
   * Has to be unique within its type, or the insert fails on the table's UNIQUE rule.
   */
  value: string;
  zh: string;
  en: string;
}

/**
 * The position in this list becomes the sort number, counted from 1 across both types: the problem
 * types get 1 to 5 and the device types 6 to 8. The order within a type is what matters. The
 * seeded feedback uses these values too, so removing one would leave feedback pointing at a
 * missing entry.
 */
export const DICTIONARIES: DictSeed[] = [
  { type: "mc_problem_type", value: "1", zh: "设备离线", en: "Camera offline" },
  { type: "mc_problem_type", value: "2", zh: "无法添加设备", en: "Cannot add a camera" },
  { type: "mc_problem_type", value: "3", zh: "视频卡顿", en: "Video stutters" },
  { type: "mc_problem_type", value: "4", zh: "告警问题", en: "Alarm problems" },
  { type: "mc_problem_type", value: "5", zh: "其他问题", en: "Other" },
  { type: "app_device_type", value: "1", zh: "Wi-Fi摄像机", en: "Wi-Fi camera" },
  { type: "app_device_type", value: "2", zh: "4G摄像机", en: "4G camera" },
  { type: "app_device_type", value: "3", zh: "其他设备", en: "Other device" },
];

export interface HelpSeed {
  id: string;
  /**
   * The union holds the seeds to three categories; the help_type column itself accepts any text.
   */
  type: "1" | "2" | "3";
  zh: { title: string; content: string };
  en: { title: string; content: string };
}

/**
 * The browser numbers an ordered list, so the items carry no numbers of their own. They go in as
 * markup, unescaped.
 */
const steps = (items: string[]) => `<ol>${items.map((i) => `<li>${i}</li>`).join("")}</ol>`;

/**
 * The index becomes the sort number, from 0 across all categories, so the first article of type 2
 * gets 2. Putting an article in the middle shifts the later numbers in a fresh database only; rows
 * already stored keep theirs and may then share a number with the new one.
 */
export const HELP_ARTICLES: HelpSeed[] = [
  {
    id: "1870000000000000101",
    type: "1",
    zh: {
      title: "如何添加摄像机",
      content: `<p>在首页点击右上角的 <strong>+</strong>。</p>${steps(["接通摄像机电源", "选择添加方式", "按提示完成配网"])}`,
    },
    en: {
      title: "How to add a camera",
      content: `<p>Tap <strong>+</strong> at the top of the home page.</p>${steps(["Power the camera", "Choose how to add it", "Follow the set-up steps"])}`,
    },
  },
  {
    id: "1870000000000000102",
    type: "1",
    zh: {
      title: "扫码添加失败怎么办",
      content: "<p>请让二维码对准镜头，保持约 15 厘米的距离。</p>",
    },
    en: {
      title: "Adding by QR code fails",
      content: "<p>Hold the QR code in front of the lens, about 15 cm away.</p>",
    },
  },
  {
    id: "1870000000000000201",
    type: "2",
    zh: {
      title: "摄像机离线",
      content: `<p>检查路由器是否联网，然后重启摄像机。</p><p>更多说明见 <a href="https://www.lumora.example/help/offline">帮助网站</a>。</p>`,
    },
    en: {
      title: "The camera is offline",
      content: `<p>Check that the router is online, then restart the camera.</p><p>See the <a href="https://www.lumora.example/help/offline">help site</a>.</p>`,
    },
  },
  {
    id: "1870000000000000202",
    type: "2",
    zh: { title: "只支持 2.4GHz Wi-Fi", content: "<p>摄像机不支持 5GHz 网络。</p>" },
    en: { title: "Only 2.4 GHz Wi-Fi works", content: "<p>The cameras do not join 5 GHz networks.</p>" },
  },
  {
    id: "1870000000000000301",
    type: "3",
    zh: {
      title: "收不到告警消息",
      content: `<p>在设置中打开<em>消息推送</em>，并检查侦测时间。</p>`,
    },
    en: {
      title: "No alarm messages arrive",
      content: "<p>Switch on <em>message push</em> in the settings and check the detection time.</p>",
    },
  },
  {
    id: "1870000000000000302",
    type: "3",
    zh: { title: "告警过于频繁", content: "<p>调低侦测灵敏度或缩小侦测区域。</p>" },
    en: {
      title: "Too many alarms",
      content: "<p>Lower the sensitivity or draw a smaller detection area.</p>",
    },
  },
];

// ---- Pictures ---------------------------------------------------------------------

// Digits 0–9 on a 3 × 5 grid, so that each seeded picture shows its number.
const DIGITS = [
  "111101101101111",
  "010110010010111",
  "111001111100111",
  "111001111001111",
  "101101111001001",
  "111100111001111",
  "111100111101111",
  "111001001001001",
  "111101111101111",
  "111101111001111",
];

/** A PNG of one colour with a large digit in white. */
export function numberedPicture(n: number, [r, g, b]: [number, number, number], size = 240): Buffer {
  const png = new PNG({ width: size, height: size });
  // Only the last digit is drawn, so 12 shows a 2. A negative number such as -3 finds no entry and
  // falls back to the 0.
  const glyph = DIGITS[n % 10] ?? DIGITS[0]!;
  // The glyph is 3 cells wide and 5 high, so a cell of an eighth of the side leaves a margin all
  // round. At size 240 a cell is 30 pixels, left is (240 - 90) / 2 = 75 and top is (240 - 150) / 2
  // = 45. Below size 8 the cell is 0 and no digit appears.
  const cell = Math.floor(size / 8);
  const left = Math.floor((size - 3 * cell) / 2);
  const top = Math.floor((size - 5 * cell) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const gx = Math.floor((x - left) / cell);
      const gy = Math.floor((y - top) / cell);
      // All four bounds are needed, because a column outside 0 to 2 would pick a cell from a
      // neighbouring row of the flat glyph string. At size 240, pixel (100, 80) has gx 0 and gy 1,
      // so it reads character 3; for the digit 1 that is "1" and the pixel turns white.
      const on = x >= left && y >= top && gx < 3 && gy < 5 && glyph[gy * 3 + gx] === "1";
      // Four bytes per pixel, row after row from the top: at size 240, pixel (1, 2) starts at (2 *
      // 240 + 1) * 4 = 1924.
      const i = (y * size + x) * 4;
      png.data[i] = on ? 255 : r;
      png.data[i + 1] = on ? 255 : g;
      png.data[i + 2] = on ? 255 : b;
      // Full alpha; with 0 the pixel would be invisible.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * The length of this list sets how many pictures the seeded feedback gets. The colour at index k
 * goes with the digit k + 1, so with more than nine colours the digits would start over at 0.
 */
const PICTURE_COLOURS: [number, number, number][] = [
  [111, 53, 165],
  [33, 150, 243],
  [76, 175, 80],
  [255, 152, 0],
  [233, 30, 99],
];

/** Feedback ids are 19-digit texts, as the cloud hands them out. */
export const feedbackIdFor = (rowId: number) => String(1900000000000000000n + BigInt(rowId));

/** Stores a picture as one of the account's uploads and answers its address. */
export function storeUpload(db: Database, accountId: number, data: Buffer, name: string, at: number): string {
  // A UUID without its hyphens, 32 hex digits. It serves as the unique key, the stored file name
  // and the end of the address, so the row's own number does not appear outside the table.
  const ossId = randomUUID().replaceAll("-", "");
  // Suffix and MIME type are fixed, so the data has to be a PNG. The size is the buffer's length
  // in bytes.
  db.prepare(
    `INSERT INTO uploads (oss_id, account_id, file_name, original_name, suffix, mime, size, data, created_at)
     VALUES (?, ?, ?, ?, 'png', 'image/png', ?, ?, ?)`,
  ).run(ossId, accountId, `${ossId}.png`, name, data.length, data, at);
  return `/dev/uploads/${ossId}`;
}

/**
 * Seeding counts from the end of this list, so adding a question moves the earlier ones a day
 * further back and changes which one gets the pictures.
 */
const SEEDED_QUESTIONS = [
  "摄像机晚上经常离线",
  "添加设备时一直找不到摄像机",
  "回放视频有点卡",
  "告警推送延迟很久",
  "希望增加更多告警声音",
  "夜视画面偏暗",
  "云台转动有噪音",
  "分享给家人后对方看不到",
  "存储卡格式化失败",
  "4G 摄像机信号弱",
  "应用偶尔闪退",
  "画面上的时间不对",
];

/**
 * In milliseconds, so the time handed to seedFeedback has to be in milliseconds too.
 */
const HOUR = 3600_000;

/** The first account's past feedback; the newest but one has five pictures and a reply. */
export function seedFeedback(db: Database, telephone: string, now: number): void {
  const account = db.prepare("SELECT id, telephone FROM accounts WHERE telephone = ?").get(telephone) as
    | { id: number; telephone: string }
    | undefined;
  // An unknown telephone is no error; the call simply adds nothing.
  if (!account) return;
  // Any feedback of this account stops the seeding, also one that was not seeded, so a second call
  // does not double the history.
  const count = db.prepare("SELECT COUNT(*) FROM feedbacks WHERE account_id = ?").pluck().get(account.id);
  if (count !== 0) return;
  const insert = db.prepare(
    `INSERT INTO feedbacks (account_id, question_type, product_type, telephone, content, imgs_json,
                            reply, reply_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setId = db.prepare("UPDATE feedbacks SET feedback_id = ? WHERE id = ?");
  // With twelve questions, index 0 is dated twelve days before now and index 11 one day before.
  SEEDED_QUESTIONS.forEach((content, i) => {
    // Oldest first, a day apart; the list shows them newest first.
    const at = now - (SEEDED_QUESTIONS.length - i) * 24 * HOUR;
    const withPictures = i === SEEDED_QUESTIONS.length - 2;
    // The pictures belong to the same account and carry the feedback's own time. The other rows
    // get an empty list rather than null, because imgs_json is NOT NULL.
    const imgs = withPictures
      ? PICTURE_COLOURS.map((colour, k) =>
          storeUpload(db, account.id, numberedPicture(k + 1, colour), `feedback-${k + 1}.png`, at),
        )
      : [];
    // Indexes 0, 4 and 8 get a reply, and so does index 10, the one with pictures. Text and time
    // are set or left null together. The reply comes two hours after the question, still in the
    // past because the newest question is a day old.
    const replied = withPictures || i % 4 === 0;
    // The question type runs through 1 to 5, the values of mc_problem_type. Index 3, for example,
    // gets question type 4 and product type 2.
    const info = insert.run(
      account.id,
      String((i % 5) + 1),
      i % 3 === 2 ? "" : String((i % 2) + 1),
      account.telephone,
      content,
      JSON.stringify(imgs),
      replied ? "您好，我们已收到您的反馈，技术人员会尽快处理。" : null,
      replied ? at + 2 * HOUR : null,
      at,
    );
    const id = Number(info.lastInsertRowid);
    // The public id can be set only now that the row id is known: row 7 gets 1900000000000000007.
    setId.run(feedbackIdFor(id), id);
  });
}

/** Puts in the documents, dictionaries and help articles when they are missing. */
export function seedProfileContent(db: Database): void {
  const docs = db.prepare("INSERT OR IGNORE INTO html_docs (doc_id, title, content) VALUES (?, ?, ?)");
  for (const d of DOCUMENTS) docs.run(d.id, d.title, d.content);
  docs.run(XSS_DOC_ID, "XSS fixture", XSS_CONTENT);
  // The dictionaries go in only when the whole table is empty, so an entry added to the list later
  // does not reach a database that already holds some.
  if ((db.prepare("SELECT COUNT(*) FROM dict_entries").pluck().get() as number) === 0) {
    const dict = db.prepare(
      "INSERT INTO dict_entries (dict_type, dict_value, label_zh, label_en, sort) VALUES (?, ?, ?, ?, ?)",
    );
    for (const [i, e] of DICTIONARIES.entries()) dict.run(e.type, e.value, e.zh, e.en, i + 1);
  }
  const help = db.prepare(
    `INSERT OR IGNORE INTO help_articles (help_id, help_type, title_zh, content_zh, title_en, content_en, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  HELP_ARTICLES.forEach((a, i) => {
    help.run(a.id, a.type, a.zh.title, a.zh.content, a.en.title, a.en.content, i);
  });
}
