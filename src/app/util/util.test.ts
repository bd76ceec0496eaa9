/*
 * Exercises the small helpers for JSON paths, dates, repeating tasks, colours, texts and language
 * codes, mostly through tables of input and expected result. The tables lean on edge cases:
 * missing values, malformed text and fields out of range. The repeating-task cases run on a fake
 * clock and stop their tasks themselves, since running tasks sit in a set shared by the whole
 * class.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { colorFromHex, isLightColor } from "./color";
import { ArgumentError, FormatError } from "./errors";
import { decodeJsonObject } from "./json";
import { jsonPathBool, jsonPathText } from "./jsonPath";
import { resolveLanguageCode } from "./locale";
import { PeriodicTask, startPeriodicTask, stopPeriodicTask } from "./periodicTask";
import { extractBetweenUnderscoreAndDot, queryParametersOf } from "./text";
import { formatTimeSecondsAgo, parseDateTime } from "./time";

afterEach(() => {
  // Runs after a failing test too, so a fake clock cannot leak into the next one.
  vi.useRealTimers();
});

describe("jsonPathText and jsonPathBool", () => {
  const reply = {
    a: {
      b: true,
      n: 5,
      s: "0012",
      z: null,
      list: [1, 2],
      inner: { x: "TRUE", y: "yes", one: 1, sp: " true" },
    },
  };
  // Four different causes end in the same "null": an absent key, a step through something that is
  // not a map, a stored null and an empty path.
  it.each([
    [["a", "b"], "true"],
    [["a", "c"], "null"],
    [["a", "b", "c"], "null"], // a flag on the way
    [["a", "n"], "5"],
    [["a", "s"], "0012"], // text unchanged, leading zeros kept
    [["a", "z"], "null"],
    [[], "null"],
    [["a", "list", "0"], "null"], // a list is not a map
  ])("text at %j is %s", (keys, text) => {
    expect(jsonPathText(reply, keys)).toBe(text);
  });

  it("reads an absent root as null", () => {
    expect(jsonPathText(null, ["a"])).toBe("null");
    expect(jsonPathText(undefined, ["a"])).toBe("null");
    expect(jsonPathBool(undefined, ["a"])).toBeNull();
  });

  // The text is compared whole after lower-casing, so " true" with its blank is false. The number
  // 1 is neither flag nor text and gives null, the same as a missing value.
  it.each([
    [["a", "inner", "x"], true],
    [["a", "inner", "y"], false],
    [["a", "inner", "sp"], false],
    [["a", "inner", "one"], null],
    [["a", "b"], true],
    [["a", "missing"], null],
    [[], null],
  ])("flag at %j is %s", (keys, flag) => {
    expect(jsonPathBool(reply, keys)).toBe(flag);
  });
});

describe("formatTimeSecondsAgo", () => {
  it("writes local time to the whole second, some seconds back", () => {
    const now = new Date(2024, 4, 6, 7, 8, 9, 750);
    expect(formatTimeSecondsAgo(0, now)).toBe("2024-05-06 07:08:09");
    // One day and ten seconds back from 07:08:09 is 07:07:59 the day before; the 750 ms were cut
    // off first.
    expect(formatTimeSecondsAgo(3600 * 24 + 10, now)).toBe("2024-05-05 07:07:59");
  });

  it("refuses negative seconds", () => {
    expect(() => formatTimeSecondsAgo(-1)).toThrow(ArgumentError);
    expect(() => formatTimeSecondsAgo(-1)).toThrow("传入的秒数不能为负数");
  });
});

describe("parseDateTime", () => {
  // Texts without a zone are expected as local dates, the last two as UTC instants: 07:08:09 at
  // +02:00 is 05:08:09 UTC.
  it.each([
    ["2024-05-06 07:08:09", new Date(2024, 4, 6, 7, 8, 9)],
    ["20240506 070809", new Date(2024, 4, 6, 7, 8, 9)],
    ["2024-05-06T07:08", new Date(2024, 4, 6, 7, 8, 0)],
    ["2024-05-06", new Date(2024, 4, 6)],
    ["20240506", new Date(2024, 4, 6)],
    ["2024-05-06 07:08:09Z", new Date(Date.UTC(2024, 4, 6, 7, 8, 9))],
    ["2024-05-06 07:08:09+02:00", new Date(Date.UTC(2024, 4, 6, 5, 8, 9))],
  ])("reads %s", (text, date) => {
    expect(parseDateTime(text).getTime()).toBe(date.getTime());
  });

  // Month 13, 29 February 2023 and hour 24 fit the pattern and are refused by the range check; the
  // others already fail the pattern.
  it.each([
    "",
    "2024-5-6",
    "24-05-06",
    "2024-05-06 7:08",
    "2024/05/06",
    "2024-13-01",
    "2023-02-29",
    "2024-05-06 24:00:00",
    "x",
  ])("refuses %j with a format error", (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });
});

describe("PeriodicTask", () => {
  it("first ticks one full period after the start; a second start makes no second timer; stop is idempotent", () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const task = new PeriodicTask(tick, 5);
    startPeriodicTask(task);
    startPeriodicTask(task);
    expect(task.running).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A second timer from the repeated start would show here as two calls.
    expect(tick).toHaveBeenCalledTimes(1);
    // Fake time goes from 5 s to 15 s, adding the ticks at 10 s and 15 s.
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(3);
    stopPeriodicTask(task);
    stopPeriodicTask(task);
    expect(task.running).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(tick).toHaveBeenCalledTimes(3);
    // A stopped task starts again with a new timer.
    startPeriodicTask(task);
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(4);
    stopPeriodicTask(task);
  });

  it("keeps ticking after a tick that throws or rejects", async () => {
    vi.useFakeTimers();
    let n = 0;
    const task = new PeriodicTask(() => {
      n += 1;
      if (n === 1) throw new Error("boom");
      if (n === 2) return Promise.reject(new Error("async boom"));
      return undefined;
    }, 1);
    task.start();
    // The async form lets promise callbacks run between timers, so the rejection of the second
    // tick is handled before the third. A tick that ended the interval would leave n below 3.
    await vi.advanceTimersByTimeAsync(3000);
    expect(n).toBe(3);
    task.stop();
  });
});

describe("small helpers", () => {
  // Only six digits get an opaque alpha put in front, so "FFF" stays 0x00000FFF. "#" leaves no
  // digits and falls back to opaque black.
  it.each([
    ["#6F35A5", 0xff6f35a5],
    ["6f35a5", 0xff6f35a5],
    ["80ff0000", 0x80ff0000],
    ["FFF", 0x00000fff],
    ["xyz", 0xff000000],
    ["", 0xff000000],
    ["#", 0xff000000],
  ])("colorFromHex(%j) is %s", (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  it("colorFromHex gives the fallback for a value that is not a text", () => {
    expect(colorFromHex(42, 0xff123456)).toBe(0xff123456);
    expect(isLightColor(0xffffffff)).toBe(true);
    expect(isLightColor(0xff000000)).toBe(false);
  });

  // Adjacent marks give an empty text, not null. The dot is searched for after the underscore, so
  // the one in "a.b_c" does not count.
  it.each([
    ["rec_0001.mp4", "0001"],
    ["_.", ""],
    ["a_b_c.d.e", "b_c"],
    ["nounderscore.mp4", null],
    ["rec_0001", null],
    ["a.b_c", null],
  ])("extractBetweenUnderscoreAndDot(%j) is %j", (text, part) => {
    expect(extractBetweenUnderscoreAndDot(text)).toBe(part);
  });

  it("queryParametersOf decodes a form query and ignores a text without one", () => {
    // Splitting comes before decoding, so an escaped "&" or "=" would stay inside its value. A key
    // without "=" gets an empty text.
    expect(queryParametersOf("DEVICE_SHARE?did=VNA-1&share=1%2C2&name=a+b&flag")).toEqual({
      did: "VNA-1",
      share: "1,2",
      name: "a b",
      flag: "",
    });
    expect(queryParametersOf("k7vcloud://V3/VNA-1")).toEqual({});
    expect(queryParametersOf("x?a=1&a=2#frag")).toEqual({ a: "2" });
    expect(queryParametersOf("x?bad=%zz")).toEqual({ bad: "%zz" });
  });

  it("resolveLanguageCode cuts the phone locale at its first underscore", () => {
    // The code cuts only at "_", so this relies on phoneLocale not returning the hyphenated tag as
    // given.
    expect(resolveLanguageCode(["en-US"])).toBe("en");
    expect(resolveLanguageCode(["zh-Hans-CN"])).toBe("zh");
    expect(resolveLanguageCode(["fr"])).toBe("fr");
  });

  it("decodeJsonObject takes only objects", () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
    // A list and null both have typeof "object", so each needs its own check to be refused.
    expect(() => decodeJsonObject("[1]")).toThrow(FormatError);
    expect(() => decodeJsonObject("null")).toThrow(FormatError);
    expect(() => decodeJsonObject("{")).toThrow(FormatError);
  });
});
