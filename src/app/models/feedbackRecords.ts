import {
  CodeReply,
  codeReplyReader,
  listOf,
  oneOf,
  replyDataToJson,
  SuccessReply,
  successReplyReader,
} from "./cloudReplies";
import { decodeJsonMap, type JsonMap, JsonReader } from "./jsonReader";
import { textOf, ValueModel } from "./model";

// The feedback form's dictionaries, the user's feedback (listed and in detail) and the
// uploaded pictures, as the cloud sends them. `imgs` is kept as the list received.

/** One entry of a cloud dictionary. */
export class DictEntry extends ValueModel {
  dictCode: string | null = null;
  dictSort: number | null = null;
  /** The text shown. */
  dictLabel: string | null = null;
  /** The value sent back. */
  dictValue: string | null = null;
  /** The dictionary's name: "mc_problem_type" or "app_device_type". */
  dictType: string | null = null;
  cssClass: string | null = null;
  listClass: string | null = null;
  isDefault: string | null = null;
  remark: string | null = null;
  createTime: string | null = null;

  constructor(init: Partial<DictEntry> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      dictCode: this.dictCode,
      dictSort: this.dictSort,
      dictLabel: this.dictLabel,
      dictValue: this.dictValue,
      dictType: this.dictType,
      cssClass: this.cssClass,
      listClass: this.listClass,
      isDefault: this.isDefault,
      remark: this.remark,
      createTime: this.createTime,
    };
  }

  override toString(): string {
    const t = textOf;
    return (
      `Datum(dictCode: ${t(this.dictCode)}, dictSort: ${t(this.dictSort)}, dictLabel: ${t(this.dictLabel)}, ` +
      `dictValue: ${t(this.dictValue)}, dictType: ${t(this.dictType)}, cssClass: ${t(this.cssClass)}, ` +
      `listClass: ${t(this.listClass)}, isDefault: ${t(this.isDefault)}, remark: ${t(this.remark)}, ` +
      `createTime: ${t(this.createTime)})`
    );
  }
}

function readDictEntry(r: JsonReader): DictEntry {
  return new DictEntry({
    dictCode: r.text("dictCode"),
    dictSort: r.int("dictSort"),
    dictLabel: r.text("dictLabel"),
    dictValue: r.text("dictValue"),
    dictType: r.text("dictType"),
    cssClass: r.text("cssClass"),
    listClass: r.text("listClass"),
    isDefault: r.text("isDefault"),
    remark: r.text("remark"),
    createTime: r.text("createTime"),
  });
}

export const dictEntryFromJson = (value: unknown) => readDictEntry(JsonReader.of(value));

/** One row of the feedback history: no labels, no creation time. */
export class FeedbackItem extends ValueModel {
  feedbackId: string | null = null;
  userId: string | null = null;
  questionType: string | null = null;
  productType: string | null = null;
  telephone: string | null = null;
  questionContent: string | null = null;
  /** Picture addresses, as received. */
  imgs: unknown[] | null = null;
  reply: string | null = null;
  replyTime: string | null = null;

  constructor(init: Partial<FeedbackItem> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      feedbackId: this.feedbackId,
      userId: this.userId,
      questionType: this.questionType,
      productType: this.productType,
      telephone: this.telephone,
      questionContent: this.questionContent,
      imgs: this.imgs,
      reply: this.reply,
      replyTime: this.replyTime,
    };
  }

  override toString(): string {
    const t = textOf;
    return (
      `Datum(feedbackId: ${t(this.feedbackId)}, userId: ${t(this.userId)}, questionType: ${t(this.questionType)}, ` +
      `productType: ${t(this.productType)}, telephone: ${t(this.telephone)}, questionContent: ${t(this.questionContent)}, ` +
      `imgs: ${t(this.imgs)}, reply: ${t(this.reply)}, replyTime: ${t(this.replyTime)})`
    );
  }
}

function readFeedbackItem(r: JsonReader): FeedbackItem {
  return new FeedbackItem({
    feedbackId: r.text("feedbackId"),
    userId: r.text("userId"),
    questionType: r.text("questionType"),
    productType: r.text("productType"),
    telephone: r.text("telephone"),
    questionContent: r.text("questionContent"),
    imgs: r.list("imgs"),
    reply: r.text("reply"),
    replyTime: r.text("replyTime"),
  });
}

export const feedbackItemFromJson = (value: unknown) => readFeedbackItem(JsonReader.of(value));

/** One submitted feedback with its labels and the service's answer. */
export class FeedbackDetail extends ValueModel {
  feedbackId: string | null = null;
  userId: string | null = null;
  questionType: string | null = null;
  questionTypeLabel: string | null = null;
  productType: string | null = null;
  productTypeLabel: string | null = null;
  telephone: string | null = null;
  questionContent: string | null = null;
  createTime: string | null = null;
  /** Picture addresses, as received. */
  imgs: unknown[] | null = null;
  reply: string | null = null;
  replyTime: string | null = null;

  constructor(init: Partial<FeedbackDetail> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      feedbackId: this.feedbackId,
      userId: this.userId,
      questionType: this.questionType,
      questionTypeLabel: this.questionTypeLabel,
      productType: this.productType,
      productTypeLabel: this.productTypeLabel,
      telephone: this.telephone,
      questionContent: this.questionContent,
      createTime: this.createTime,
      imgs: this.imgs,
      reply: this.reply,
      replyTime: this.replyTime,
    };
  }

  override toString(): string {
    const t = textOf;
    return (
      `Data(feedbackId: ${t(this.feedbackId)}, userId: ${t(this.userId)}, questionType: ${t(this.questionType)}, ` +
      `questionTypeLabel: ${t(this.questionTypeLabel)}, productType: ${t(this.productType)}, ` +
      `productTypeLabel: ${t(this.productTypeLabel)}, telephone: ${t(this.telephone)}, ` +
      `questionContent: ${t(this.questionContent)},createTime: ${t(this.createTime)}, imgs: ${t(this.imgs)}, ` +
      `reply: ${t(this.reply)}, replyTime: ${t(this.replyTime)})`
    );
  }
}

function readFeedbackDetail(r: JsonReader): FeedbackDetail {
  return new FeedbackDetail({
    feedbackId: r.text("feedbackId"),
    userId: r.text("userId"),
    questionType: r.text("questionType"),
    questionTypeLabel: r.text("questionTypeLabel"),
    productType: r.text("productType"),
    productTypeLabel: r.text("productTypeLabel"),
    telephone: r.text("telephone"),
    questionContent: r.text("questionContent"),
    createTime: r.text("createTime"),
    imgs: r.list("imgs"),
    reply: r.text("reply"),
    replyTime: r.text("replyTime"),
  });
}

export const feedbackDetailFromJson = (value: unknown) => readFeedbackDetail(JsonReader.of(value));

/** A file the cloud stored. */
export class UploadedFile extends ValueModel {
  ossId: string | null = null;
  fileName: string | null = null;
  originalName: string | null = null;
  fileSuffix: string | null = null;
  url: string | null = null;
  createTime: string | null = null;
  /** Any JSON value. */
  createBy: unknown = null;
  /** Any JSON value. */
  createByName: unknown = null;
  service: string | null = null;

  constructor(init: Partial<UploadedFile> = {}) {
    super();
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      ossId: this.ossId,
      fileName: this.fileName,
      originalName: this.originalName,
      fileSuffix: this.fileSuffix,
      url: this.url,
      createTime: this.createTime,
      createBy: this.createBy,
      createByName: this.createByName,
      service: this.service,
    };
  }

  override toString(): string {
    const t = textOf;
    return (
      `Data(ossId: ${t(this.ossId)}, fileName: ${t(this.fileName)}, originalName: ${t(this.originalName)}, ` +
      `fileSuffix: ${t(this.fileSuffix)}, url: ${t(this.url)}, createTime: ${t(this.createTime)}, ` +
      `createBy: ${t(this.createBy)}, createByName: ${t(this.createByName)}, service: ${t(this.service)})`
    );
  }
}

function readUploadedFile(r: JsonReader): UploadedFile {
  return new UploadedFile({
    ossId: r.text("ossId"),
    fileName: r.text("fileName"),
    originalName: r.text("originalName"),
    fileSuffix: r.text("fileSuffix"),
    url: r.text("url"),
    createTime: r.text("createTime"),
    createBy: r.raw("createBy"),
    createByName: r.raw("createByName"),
    service: r.text("service"),
  });
}

export const uploadedFileFromJson = (value: unknown) => readUploadedFile(JsonReader.of(value));

export class DictResponse extends SuccessReply<DictEntry[]> {
  protected readonly textName = "Dict";
}

export class FeedbackDetailResponse extends SuccessReply<FeedbackDetail> {
  protected readonly textName = "FeedbackDetail";
}

export class UploadResponse extends CodeReply<UploadedFile> {
  protected readonly textName = "UploadImg";
}

export const dictResponse = successReplyReader<DictEntry[], DictResponse>(
  DictResponse,
  listOf(readDictEntry),
  "The dictionary reply",
);
export const feedbackDetailResponse = successReplyReader<FeedbackDetail, FeedbackDetailResponse>(
  FeedbackDetailResponse,
  oneOf(readFeedbackDetail),
  "The feedback detail",
);
export const uploadResponse = codeReplyReader<UploadedFile, UploadResponse>(
  UploadResponse,
  oneOf(readUploadedFile),
  "The upload reply",
);

/** A page of the feedback history; `size` is the number of pages. */
export class FeedbackListResponse extends ValueModel {
  constructor(
    public code: number | null = null,
    public error: string | null = null,
    public size: number | null = null,
    public data: FeedbackItem[] | null = null,
  ) {
    super();
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toMap(): JsonMap {
    return { code: this.code, error: this.error, size: this.size, data: replyDataToJson(this.data) };
  }

  override toString(): string {
    const t = textOf;
    return `FeedbackList( code: ${t(this.code)}, error: ${t(this.error)}, data: ${t(this.data)}, size${t(this.size)})`;
  }
}

const readFeedbackList = listOf(readFeedbackItem);

function feedbackListFromJson(value: unknown): FeedbackListResponse {
  const r = JsonReader.of(value);
  return new FeedbackListResponse(r.int("code"), r.text("error"), r.int("size"), readFeedbackList(r));
}

export const feedbackListResponse = {
  fromJson: feedbackListFromJson,
  fromJsonText: (text: string) => feedbackListFromJson(decodeJsonMap(text, "The feedback list")),
};
