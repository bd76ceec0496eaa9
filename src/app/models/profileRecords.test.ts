/*
 * Checks that the feedback, help and upload replies decode strictly and write back in a fixed
 * form. The first group runs shared cases over a table of readers, sending values through fromJson
 * or fromJsonText and looking at the map form or the error. The second group covers the payload
 * records inside "data": loosely typed members, error paths, member order, text forms and
 * equality. No state is shared between the cases apart from the constant tables.
 */
import { describe, expect, it } from "vitest";
import {
  DictEntry,
  dictResponse,
  FeedbackDetail,
  FeedbackItem,
  feedbackDetailResponse,
  feedbackListResponse,
  UploadedFile,
  uploadResponse,
} from "./feedbackRecords";
import { HelpItem, HtmlDoc, helpDetailResponse, helpListResponse, htmlDocResponse } from "./helpRecords";
import { JsonTypeError } from "./jsonReader";

/**
 * The shared cases run over this table, and its keys serve as test titles. A reader added here
 * also needs an entry in keyOrder, since that record is typed by these same names.
 */
const readers = {
  HtmlDocResponse: htmlDocResponse,
  DictResponse: dictResponse,
  FeedbackDetailResponse: feedbackDetailResponse,
  FeedbackListResponse: feedbackListResponse,
  HelpListResponse: helpListResponse,
  HelpDetailResponse: helpDetailResponse,
  UploadResponse: uploadResponse,
} as const;

type Name = keyof typeof readers;
/**
 * Object.keys is typed as string[], so the cast restores the names that index the table.
 */
const names = Object.keys(readers) as Name[];
/**
 * A full pass in and out: the value is decoded into a record, then written to its map, so a test
 * sees both steps at once.
 */
const read = (name: Name, value: unknown) => readers[name].fromJson(value).toMap();

describe("reply records", () => {
  // Every reply's members in their written order; "data" is null when it is missing or null.
  const keyOrder: Record<Name, string[]> = {
    HtmlDocResponse: ["success", "code", "error", "data"],
    DictResponse: ["success", "code", "error", "data"],
    FeedbackDetailResponse: ["success", "code", "error", "data"],
    FeedbackListResponse: ["code", "error", "size", "data"],
    HelpListResponse: ["code", "error", "data"],
    HelpDetailResponse: ["code", "error", "data"],
    UploadResponse: ["code", "error", "data"],
  };

  it.each(names)("%s: missing keys read as null, written in key order", (name) => {
    const map = read(name, {});
    // The key lists are compared as arrays because toEqual ignores the order of an object's keys.
    // This check also keeps the next one meaningful, as every() is true for an empty map.
    expect(Object.keys(map)).toEqual(keyOrder[name]);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
    expect(read(name, { code: 200, data: null })).toMatchObject({ code: 200, data: null });
  });

  // Three ways to fail: a numeric text is not converted, 200.5 is a number but not an integer, and
  // a top-level list is not an object. The second expects the message to name the member.
  it.each(names)('%s: a code sent as the text "200" fails the read', (name) => {
    expect(() => readers[name].fromJson({ code: "200" })).toThrow(JsonTypeError);
    expect(() => readers[name].fromJsonText('{"code": 200.5}')).toThrow('Member "code"');
    expect(() => readers[name].fromJsonText("[]")).toThrow(JsonTypeError);
  });

  // The rows cover a list where an object is due, an object where a list is due, and lists whose
  // elements are not objects. [null] fails although a null "data" is accepted: null counts as
  // absent for a member, not for a list element.
  it.each<[Name, unknown]>([
    ["HtmlDocResponse", []],
    ["DictResponse", {}],
    ["DictResponse", [1]],
    ["FeedbackListResponse", [null]],
    ["HelpDetailResponse", "text"],
    ["UploadResponse", [{}]],
  ])("%s: data of the wrong shape (%j) fails the read", (name, data) => {
    expect(() => readers[name].fromJson({ code: 200, data })).toThrow(JsonTypeError);
  });

  it("reads nested records and lists in the order received", () => {
    // The ids arrive as "2" then "1", so any sorting on the way would show.
    const list = feedbackListResponse.fromJson({
      code: 200,
      size: 3,
      data: [{ feedbackId: "2" }, { feedbackId: "1" }],
    });
    expect(list.size).toBe(3);
    expect(list.data?.map((d) => d.feedbackId)).toEqual(["2", "1"]);
    // toEqual disregards classes, so the element's class needs a check of its own.
    expect(list.data?.[0]).toBeInstanceOf(FeedbackItem);
    const doc = htmlDocResponse.fromJsonText(
      '{"success":true,"code":200,"data":{"htmlTitle":"T","htmlContent":""}}',
    );
    // The expected record sets only two members, so those missing from the text must read the same
    // as the constructor's defaults. The empty htmlContent has to stay "" and not turn into null.
    expect(doc.data).toEqual(new HtmlDoc({ htmlTitle: "T", htmlContent: "" }));
    expect(doc.isSuccess).toBe(true);
    expect(helpListResponse.fromJson({ code: 500 }).isSuccess).toBe(false);
  });

  it("a list of records writes as a list of maps, each in its key order", () => {
    // Only two members are sent, yet all ten keys must be written, in the record's order and not
    // the order received (dictLabel came first).
    const reply = dictResponse.fromJson({ code: 200, data: [{ dictLabel: "A", dictSort: 1 }] });
    expect(Object.keys((reply.toMap().data as Record<string, unknown>[])[0]!)).toEqual([
      "dictCode",
      "dictSort",
      "dictLabel",
      "dictValue",
      "dictType",
      "cssClass",
      "listClass",
      "isDefault",
      "remark",
      "createTime",
    ]);
    expect(JSON.parse(reply.toJsonText())).toEqual(reply.toMap());
  });
});

describe("payload records", () => {
  // Only the list itself is checked: mixed elements pass through unchanged, while a bare text in
  // place of the list fails with the nested path "data.imgs".
  it("keeps imgs as received, without checking the elements", () => {
    const detail = feedbackDetailResponse.fromJson({ code: 200, data: { imgs: ["/a", 7, null, { x: 1 }] } });
    expect(detail.data?.imgs).toEqual(["/a", 7, null, { x: 1 }]);
    expect(() => feedbackDetailResponse.fromJson({ code: 200, data: { imgs: "/a" } })).toThrow('"data.imgs"');
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments. Without
  // the extra brackets, [1, "two"] would arrive as two arguments and only 1 would be tested.
  it.each([["a text"], [12], [true], [{ nested: [1] }], [[1, "two"]], [null]])(
    "takes remark, createBy and createByName of any type: %j",
    (value) => {
      expect(helpDetailResponse.fromJson({ code: 200, data: { remark: value } }).data?.remark).toEqual(value);
      const file = uploadResponse.fromJson({
        code: 200,
        data: { createBy: value, createByName: value },
      }).data;
      // If "data" itself read as null, the optional chaining would give undefined, which does not
      // equal null inside an array, so the null row still proves that the record was built.
      expect([file?.createBy, file?.createByName]).toEqual([value, value]);
    },
  );

  // Error paths carry the list index for nested members, as in "data[0].dictSort", while top-level
  // ones such as "success" have no prefix. Texts that look like numbers or flags are refused, not
  // converted.
  it("checks the declared types of the other members", () => {
    expect(() => dictResponse.fromJson({ code: 200, data: [{ dictSort: "1" }] })).toThrow(
      '"data[0].dictSort"',
    );
    expect(() => htmlDocResponse.fromJson({ code: 200, success: "true" })).toThrow('"success"');
    expect(() => helpListResponse.fromJson({ code: 200, data: [{ helpType: 1 }] })).toThrow(
      '"data[0].helpType"',
    );
    expect(() => feedbackListResponse.fromJson({ code: 200, size: "2" })).toThrow('"size"');
  });

  it("writes every member, null ones too, in key order", () => {
    expect(Object.keys(new FeedbackDetail().toMap())).toEqual([
      "feedbackId",
      "userId",
      "questionType",
      "questionTypeLabel",
      "productType",
      "productTypeLabel",
      "telephone",
      "questionContent",
      "createTime",
      "imgs",
      "reply",
      "replyTime",
    ]);
    // The list item has nine members against the detail's twelve: it lacks the two label members
    // and createTime.
    expect(Object.keys(new FeedbackItem().toMap())).toEqual([
      "feedbackId",
      "userId",
      "questionType",
      "productType",
      "telephone",
      "questionContent",
      "imgs",
      "reply",
      "replyTime",
    ]);
    expect(Object.keys(new HelpItem().toMap())).toEqual([
      "helpId",
      "helpTitle",
      "helpType",
      "helpContent",
      "remark",
    ]);
    expect(Object.keys(new HtmlDoc().toMap())).toEqual(["htmlId", "htmlTitle", "htmlContent", "remark"]);
    expect(Object.keys(new UploadedFile().toMap())).toEqual([
      "ossId",
      "fileName",
      "originalName",
      "fileSuffix",
      "url",
      "createTime",
      "createBy",
      "createByName",
      "service",
    ]);
  });

  // These strings are matched exactly, spacing included, so tidying a toString breaks the test. In
  // the feedback list, "data" comes before "size" here, although the map form writes "size" first.
  it("writes the text forms as the logs show them", () => {
    const list = feedbackListResponse.fromJson({
      code: 200,
      error: "ok",
      size: 2,
      data: [{ feedbackId: "9" }],
    });
    expect(String(list)).toBe(
      "FeedbackList( code: 200, error: ok, data: [Datum(feedbackId: 9, userId: null, questionType: null, productType: null, telephone: null, questionContent: null, imgs: null, reply: null, replyTime: null)], size2)",
    );
    expect(String(new DictEntry({ dictLabel: "A" }))).toMatch(
      /^Datum\(dictCode: null, dictSort: null, dictLabel: A,/,
    );
    expect(String(new FeedbackDetail({ questionContent: "q" }))).toContain(
      "questionContent: q,createTime: null",
    );
    expect(String(helpDetailResponse.fromJson({ code: 1 }))).toBe(
      "HelpDetail(code: 1, error: null, data: null)",
    );
    expect(String(uploadResponse.fromJson({ code: 2, data: {} }))).toMatch(
      /^UploadImg\(code: 2, error: null, data: Data\(ossId: null,/,
    );
    expect(String(htmlDocResponse.fromJson({}))).toBe(
      "HtmlDetail(success: null, code: null, error: null, data: null)",
    );
  });

  it("compares by value", () => {
    // Two separate instances are compared, so identity alone would give false here.
    expect(new HelpItem({ helpId: "1" }).equals(new HelpItem({ helpId: "1" }))).toBe(true);
    expect(new HelpItem({ helpId: "1" }).equals(new HelpItem({ helpId: "2" }))).toBe(false);
  });
});
