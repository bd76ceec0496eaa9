/*
 * Pins the state in which the profile controllers are built, before set-up changes anything. Each
 * table entry pairs a controller class with a text listing its fields and their first values; the
 * test builds the class and compares its recorded state with that text. Two further tests cover
 * reading late fields too early and building a controller twice. A field added to a controller, or
 * a changed default, therefore usually needs a change in the table too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Buildable, buildWith, named, resetRegistry, tableLines } from "../app/state/controllerTesting";
import { LateInitError } from "../app/state/late";
import { AboutController } from "./about/AboutController";
import { LocalFilesController } from "./album/LocalFilesController";
import { AppSettingController } from "./app-settings/AppSettingController";
import { FeedbackController } from "./feedback/FeedbackController";
import { FeedbackDetailController } from "./feedback-detail/FeedbackDetailController";
import { FeedbackListController } from "./feedback-list/FeedbackListController";
import { HelpCenterController } from "./help-center/HelpCenterController";
import { HelpDetailController } from "./help-detail/HelpDetailController";
import { HtmlDetailController } from "./html-detail/HtmlDetailController";
import { MessageCountController } from "./message-count/MessageCountController";
import { MessageListController } from "./messages/MessageListController";
import { MineController } from "./mine/MineController";
import { PhotoViewController } from "./photo/PhotoViewController";
import { WebPageController } from "./web-page/WebPageController";

// Registered as a hook so that it runs after failed tests too, which a call at the end of a test
// body would not.
afterEach(resetRegistry);

/**
 * The expected text of one menu row. The icon is passed whole, as code point and font, while the
 * trailing icon is the same for each row; a handler appears only as fn, so its target is not
 * checked here.
 */
const row = (title: string, icon: string) =>
  `{icon: ${icon}, title: "${title}", trailingIcon: U+E355/MaterialIcons, onTap: fn}`;
/**
 * Unlike the helper above, this takes only the hex code and adds the prefix and font itself. The
 * value part appears only when one is given: "location" with "1" yields value: "1" between title
 * and trailing icon, while "camera" has no value entry at all.
 */
const settingRow = (title: string, icon: string, value?: string) =>
  `{icon: U+${icon}/ctmIcons, title: "${title}", ${value ? `value: "${value}", ` : ""}trailingIcon: U+E355/MaterialIcons, onTap: fn}`;

// Translations are not loaded here, so every title reads as its key.
const initialStates: [Buildable, string][] = [
  [MessageCountController, `unreadCount = rx(0)\ntotalCount = rx(0)`],
  [
    WebPageController,
    `url = late
    webView = late
    pageFlag = rx(false)`,
  ],
  [HtmlDetailController, `title = rx("")\ncontent = rx("")`],
  [
    AboutController,
    `menu = rx([])
    appVersion = rx("1.0.0")
    updateDialog = none
    downloadProgress = rx(0)`,
  ],
  [
    MineController,
    `basicInfo = rx([])
    mainMenu = [${[
      row("personalInfo", "U+E61B/ctmIcons"),
      row("askQuestions", "U+E63C/ctmIcons"),
      row("Feedback", "U+E63C/ctmIcons"),
      row("setting", "U+E63C/ctmIcons"),
      row("about", "U+E6F1/ctmIcons"),
      `{icon: U+EAAC/MaterialIcons, title: "logout", trailingIcon: U+E355/MaterialIcons, onTap: fn}`,
    ].join(", ")}]
    securityMenu = [${row("changePassword", "U+E6F1/ctmIcons")}, ${row("unsubscribe", "U+E6F1/ctmIcons")}]
    quickTiles = [{icon: U+E61C/ctmIcons, title: "locaFiles", onTap: fn}, {icon: U+E707/ctmIcons, title: "chats", onTap: fn}]`,
  ],
  [
    FeedbackController,
    `feedbackImages = rx([])
    issueTypeValue = rx("")
    issueTypeLabel = rx("")
    deviceTypeValue = rx("")
    deviceTypeLabel = rx("")
    dictEntries = none
    contactInput = input("")
    descriptionInput = input("")`,
  ],
  [
    FeedbackDetailController,
    `images = rx([])
    imageSlots = rx([])
    questionTypeLabel = rx("")
    productTypeLabel = rx("")
    createTime = rx("")
    replyTime = rx("")
    questionContent = rx("")
    reply = rx("")`,
  ],
  [FeedbackListController, `items = rx([])\ncurrentPage = 1\ntotal = 0`],
  [
    HelpCenterController,
    `helpType1Items = rx([])
    helpType2Items = rx([])
    helpType3Items = rx([])
    searchInput = input("")`,
  ],
  [HelpDetailController, `title = rx("")\ncontent = rx("")`],
  [MessageListController, "messages = rx([])"],
  [
    AppSettingController,
    `notificationState = rx("")
    locationState = rx("")
    cameraState = rx("")
    albumState = rx("")
    microphoneState = rx("")
    bluetoothState = rx("")
    menu = [${[
      settingRow("systemNotification", "E61B"),
      settingRow("location", "E673", "1"),
      settingRow("camera", "E63C"),
      settingRow("album", "E63C"),
      settingRow("microphone", "E63C"),
      settingRow("bluetooth", "E6F1"),
    ].join(", ")}]`,
  ],
  [LocalFilesController, `media = rx([])\nloading = rx(true)`],
  [
    PhotoViewController,
    `currentIndex = rx(0)
    currentIndexValue = late
    count = late
    shownNumber = rx(0)
    pictures = late
    startIndex = late`,
  ],
];

// The entries become one test per controller, named by the first element of each tuple, so a
// failure points at the class concerned.
describe("profile controllers start in their specified state", () => {
  it.each(named(initialStates))("%s", (_n, type, expected) => {
    // As the factory built it, before set-up reads the route's arguments.
    const { builtState } = buildWith(type);
    // Both sides go through the same function, so the expected text is compared in the same form
    // as the recorded state.
    expect(tableLines(builtState)).toEqual(tableLines(expected));
  });

  it("the photo viewer has no index value, count, list or start index before set-up", () => {
    // Made with plain new, so no route arguments have been supplied that could fill the late
    // fields.
    const c = new PhotoViewController();
    // The array collects the holders themselves, which is allowed before set-up; only reading a
    // holder's value throws.
    for (const field of [c.currentIndexValue, c.count, c.pictures, c.startIndex]) {
      // The read has to sit inside the arrow function: done directly, it would throw before expect
      // could catch it.
      expect(() => field.value).toThrow(LateInitError);
    }
  });

  // Guards against state shared between instances, for example through a static field or a reused
  // object.
  it("a controller built again starts from scratch", () => {
    const first = buildWith(FeedbackListController).controller;
    // A page number other than the starting 1 makes the check meaningful: if the second build
    // returned the first instance, it would report 4.
    first.currentPage = 4;
    first.items.value = [];
    expect(buildWith(FeedbackListController).controller.currentPage).toBe(1);
  });
});
