/*
 * Runs element paths against small fixed documents and checks that reader and editor agree on
 * which elements each path names. The main table takes every row through both: the reader's
 * answers are compared first, then a marker is written at the same path and the result is read
 * again. A second group pins how one document's texts, flags, whole numbers and runs of entries
 * are read, including what gives null. The fixtures are constant strings shared between tests, and
 * an edit returns a new text.
 */
import { describe, expect, it } from "vitest";
import { templates } from "../../plugins/vornacle/sim/templates";
import { applyXmlEdits, editXml, setSpan, setText } from "./xmlEdit";
import { readXmlFields } from "./xmlPath";
import { XmlReplyError } from "./xmlReply";

// One table of paths against small documents, read by the field reader and written by
// the field editor: both must find exactly the same elements.

const audio = `<?xml version="1.0" encoding="UTF-8"?>
<AudioStream Version="1.0">
  <EnableAlarmAudio>true</EnableAlarmAudio>
  <Enable>false</Enable>
  <CryEnable>true</CryEnable>
  <Track>on</Track>
  <TrackZoom>off</TrackZoom>
</AudioStream>`;

/**
 * Enable occurs at two depths. PeopleDetectV1/Enable matches only the first, because the second
 * one's direct parent is Overlay; the bare name Enable matches both.
 */
const people = `<PeopleDetectV1>
  <Enable>true</Enable>
  <Senstive>60</Senstive>
  <Track>false</Track>
  <Overlay>
    <Enable>false</Enable>
  </Overlay>
</PeopleDetectV1>`;

const lights = `<AssistantInterfaceList>
  <AssistantInterface><ID>1</ID><Type>WhiteLight</Type><Status>Enable</Status></AssistantInterface>
  <AssistantInterface><ID>2</ID><Type>IndicatorLight</Type><Status opt="Enable,Disable">Disable</Status></AssistantInterface>
</AssistantInterfaceList>`;

/**
 * Both TimeBlockList blocks hold a TimeBlock_0, so the two-step path finds both and only the added
 * Schedule step narrows it to 00:00-06:00.
 */
const sleep = `<DeviceSleepInfo>
  <Schedule>
    <AllDay>false</AllDay>
    <TimeBlockList>
      <TimeBlock_0>00:00-06:00</TimeBlock_0>
      <TimeBlock_1>22:00-24:00</TimeBlock_1>
    </TimeBlockList>
  </Schedule>
  <SleepEndTime><Lhour>8</Lhour></SleepEndTime>
  <TimeBlockList><TimeBlock_0>keep</TimeBlock_0></TimeBlockList>
</DeviceSleepInfo>`;

/**
 * ID 2 appears twice and 20 begins with the same digit: Item[ID=2] must give both duplicates and
 * leave out twenty, since the chosen text is compared whole.
 */
const items = `<List>
  <Item><ID>1</ID><Name>a/b</Name></Item>
  <Item><ID>2</ID><Name>second</Name></Item>
  <Item><ID>2</ID><Name>again</Name></Item>
  <Item><ID>20</ID><Name>twenty</Name></Item>
</List>`;

const basic = templates.imageBasic({} as never);

describe("element paths, read and written alike", () => {
  it.each<[string, string, string, string[]]>([
    ["a prefixed sibling before the name stays out", audio, "AudioStream/Enable", ["false"]],
    ["the longer of two prefixed names", audio, "AudioStream/EnableAlarmAudio", ["true"]],
    ["a name that ends like another", audio, "CryEnable", ["true"]],
    ["Track beside TrackZoom", audio, "Track", ["on"]],
    ["an attribute on the root is no obstacle", audio, "/AudioStream/TrackZoom", ["off"]],
    ["a block's own Enable, not the nested block's", people, "PeopleDetectV1/Enable", ["true"]],
    ["the nested block's Enable by its parent", people, "Overlay/Enable", ["false"]],
    ["a bare name reaches every element of it", people, "Enable", ["true", "false"]],
    ["an anchored path does not reach the nested one", people, "/PeopleDetectV1/Overlay/Enable", ["false"]],
    [
      "an entry chosen by a sibling's text",
      lights,
      "AssistantInterface[Type=IndicatorLight]/Status",
      ["Disable"],
    ],
    ["an entry chosen by its ID", lights, "AssistantInterface[ID=1]/Status", ["Enable"]],
    ["repeated names all answer", lights, "AssistantInterface/Status", ["Enable", "Disable"]],
    ["two entries with one ID", items, "Item[ID=2]/Name", ["second", "again"]],
    ["a chosen value is matched whole", items, "Item[ID=20]/Name", ["twenty"]],
    ["a quoted chosen value", items, 'Item[ID="1"]/Name', ["a/b"]],
    ["a parent-qualified path", sleep, "Schedule/TimeBlockList/TimeBlock_0", ["00:00-06:00"]],
    ["the same tail under another parent", sleep, "TimeBlockList/TimeBlock_0", ["00:00-06:00", "keep"]],
    ["a camera template", basic, "Basic/FlipMode", ["close"]],
    ["a missing element", basic, "Basic/RotateMode", []],
    ["a missing choice", lights, "AssistantInterface[Type=Siren]/Status", []],
    ["a right name under the wrong parent", people, "PirDetect/Enable", []],
    ["an anchored path under the wrong root", audio, "/Basic/Enable", []],
  ])("%s", (_name, xml, path, texts) => {
    const fields = readXmlFields(xml);
    expect(fields.texts(path)).toEqual(texts);
    // Holds because every row ends at elements without children. If the first match held elements,
    // text would be null and has true, while texts would skip it.
    expect(fields.text(path)).toBe(texts[0] ?? null);
    expect(fields.has(path)).toBe(texts.length > 0);

    // The count below splits on this mark, so it works only while no document in the table already
    // contains it.
    const edited = editXml(xml, [setText(path, "§")]);
    // No match is an empty list for the reader but a not-found error for the editor.
    if (texts.length === 0) {
      expect(edited.ok ? "edited" : edited.error.reason).toBe("not-found");
      return;
    }
    if (!edited.ok) throw edited.error;
    // The editor changed as many elements as the reader found, and the reader finds them changed.
    expect(edited.xml.split("§").length - 1).toBe(texts.length);
    // The path must still match after the edit, so a row may not overwrite the child it chooses
    // by: Item[ID=2]/ID would find nothing once ID became the mark.
    expect(readXmlFields(edited.xml).texts(path)).toEqual(texts.map(() => "§"));
  });

  // The double slash yields an empty middle step, which the step pattern rejects. The reader
  // throws when the path is used, whereas the editor returns the error in its result.
  it("refuses a malformed path in the reader as the editor does", () => {
    expect(() => readXmlFields(basic).text("Basic//FlipMode")).toThrow(/not an element path/);
    expect(editXml(basic, [setText("Basic//FlipMode", "x")])).toMatchObject({
      ok: false,
      error: { reason: "bad-path" },
    });
  });
});

describe("the field reader", () => {
  const doc = `<R>
  <Spaced> ssid </Spaced>
  <Zeros>007</Zeros>
  <Ref>a&amp;b&#x4E2D;</Ref>
  <Data><![CDATA[<x>]]></Data>
  <Spread>
  </Spread>
  <Closed a="1"/>
  <Block><A>1</A></Block>
  <On>true</On><Off>false</Off><Upper>True</Upper><Empty></Empty>
  <N>12</N><Neg>-3</Neg><Junk>12abc</Junk><Pad> 1</Pad><Hz>50HZ</Hz>
</R>`;
  const fields = readXmlFields(doc);

  // Null and the empty string differ here: Closed and Spread exist without text and give "", while
  // Block holds an element and Nope is absent, so both give null. Spaced keeps its blanks because
  // they contain no line break.
  it.each<[string, string | null]>([
    ["R/Spaced", " ssid "],
    ["R/Zeros", "007"],
    ["R/Ref", "a&b中"],
    ["R/Data", "<x>"],
    ["R/Spread", ""],
    ["R/Closed", ""],
    ["R/Block", null],
    ["R/Nope", null],
  ])("text of %s is %j, as the reply reader gives it", (path, text) => {
    expect(fields.text(path)).toBe(text);
  });

  it.each<[string, boolean | null]>([
    ["R/On", true],
    ["R/Off", false],
    ["R/Upper", null],
    ["R/Empty", null],
    ["R/Nope", null],
  ])("flag of %s is %s", (path, flag) => {
    expect(fields.flag(path)).toBe(flag);
  });

  // Both bounds are inclusive, so 12 passes a max of 12 and fails a min of 13. A number outside
  // the range becomes null and is not clamped: -3 within 0 to 100 does not turn into 0.
  it.each<[string, { min?: number; max?: number } | undefined, number | null]>([
    ["R/N", undefined, 12],
    ["R/Neg", undefined, -3],
    ["R/Zeros", undefined, 7],
    ["R/Junk", undefined, null],
    ["R/Pad", undefined, null],
    ["R/Hz", undefined, null],
    ["R/Empty", undefined, null],
    ["R/Nope", undefined, null],
    ["R/N", { min: 0, max: 12 }, 12],
    ["R/N", { min: 13 }, null],
    ["R/Neg", { min: 0, max: 100 }, null],
  ])("int of %s within %j is %s", (path, range, n) => {
    expect(fields.int(path, range)).toBe(n);
  });

  it("reads a run of entries in the form the span edit writes back", () => {
    const polygon = `<PolygonConfig>
  <PolygonLineNum>2</PolygonLineNum>
  <Point><PosX>0</PosX><PosY>10</PosY><Extra><Tag>a</Tag></Extra></Point>
  <Point><PosX>5</PosX><PosY>15</PosY><Extra><Tag>b</Tag></Extra></Point>
  <PolygonUseful>true</PolygonUseful>
</PolygonConfig>`;
    const points = readXmlFields(polygon).span("PolygonConfig/Point");
    // Nested elements are flattened into slash-joined keys, so Tag inside Extra becomes Extra/Tag.
    expect(points).toEqual([
      { PosX: "0", PosY: "10", "Extra/Tag": "a" },
      { PosX: "5", PosY: "15", "Extra/Tag": "b" },
    ]);
    // What was read, written back, is the same document.
    expect(applyXmlEdits(polygon, [setSpan("PolygonConfig/Point", points)])).toBe(polygon);
    expect(readXmlFields(polygon).span("PolygonConfig/Nope")).toEqual([]);
  });

  // The refusal comes from the full parse that readXmlFields runs before building the fields. The
  // offset scan alone would accept both texts, as it pops an open element at an end tag without
  // comparing names.
  it("names the root and refuses text that is not XML", () => {
    expect(fields.root).toBe("R");
    expect(() => readXmlFields("<R><A>1</R>")).toThrow(XmlReplyError);
    expect(() => readXmlFields("")).toThrow(XmlReplyError);
  });
});
