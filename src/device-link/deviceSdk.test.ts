/*
 * Checks which errors count as a missing device SDK and that the message follows the app's
 * language. Each error goes to the recogniser, which also sets a module-wide flag, and the flag is
 * then read back through a second function.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it } from "vitest";
import { initTranslations, resetTranslationsForTests } from "../app/i18n/i18n";
import { translationTables } from "../app/i18n/translations";
import {
  DEVICE_SDK_MISSING_TEXT,
  deviceSdkMissing,
  deviceSdkMissingText,
  isDeviceSdkMissing,
  resetDeviceSdkForTests,
} from "./deviceSdk";

// The refusal flag lives at module level: without this reset, the first recognised refusal would
// fail each later row that expects false.
afterEach(() => {
  resetDeviceSdkForTests();
  resetTranslationsForTests();
});

describe("recognising a build without the device SDK", () => {
  it.each([
    [
      "Capacitor's not-implemented exception",
      new CapacitorException("not implemented", ExceptionCode.Unimplemented),
      true,
    ],
    ["a native rejection carrying the code", { message: "not implemented", code: "UNIMPLEMENTED" }, true],
    [
      "Capacitor's unavailable exception",
      new CapacitorException("unavailable", ExceptionCode.Unavailable),
      false,
    ],
    ["a plain error that only says so", new Error('"Vornacle" plugin is not implemented on android'), false],
    ["the code as a bare text", "UNIMPLEMENTED", false],
    ["nothing", null, false],
  ])("%s: %s", (_, error, missing) => {
    // This call has to come first, because it sets the flag that the next check reads.
    expect(isDeviceSdkMissing(error)).toBe(missing);
    // In the browser the simulator stands in; only a refusal marks the SDK missing.
    expect(deviceSdkMissing()).toBe(missing);
  });

  // The choice rests on the locale starting with "zh"; en_US falls through to the English text.
  it("says it in the app's language", async () => {
    await initTranslations("zh_CN", translationTables);
    expect(deviceSdkMissingText()).toBe(DEVICE_SDK_MISSING_TEXT.zh);
    await initTranslations("en_US", translationTables);
    expect(deviceSdkMissingText()).toBe(DEVICE_SDK_MISSING_TEXT.en);
  });
});
