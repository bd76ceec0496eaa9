/*
 * Checks that each builder of video, pan-tilt and playback maps gives the exact keys, values and
 * value types the plugin receives. A table pairs a finished map with a literal one, and a single
 * shared assertion compares them, so a new case is just one more row. Two separate tests hold what
 * the table cannot express: the order of the keys and the refusal of a month out of range. The
 * builders keep no state, so the rows share just a device id and one fixed moment and can stand in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { streamStateQuery, zoomCommand } from "./deviceCommands";
import {
  calibrationArgs,
  cardStreamSwitchEvent,
  changePlaybackSpeedEvent,
  clearPresetsArgs,
  cruiseArgs,
  dayRecordQuery,
  liveAudioEvent,
  liveSpeakEvent,
  liveStreamOpenEvent,
  playbackAudioEvent,
  playbackPauseEvent,
  playbackRecordEvent,
  playbackScreenshotEvent,
  playbackSeekEvent,
  playbackSpeedEvent,
  ptzLongPressMove,
  ptzRockerMove,
  ptzTapMove,
  qualityLevelEvent,
  recordDaysOfMonthEvent,
  recordToggleEvent,
  screenshotEvent,
  sirenEvent,
} from "./videoEvents";

/**
 * The builders copy this id into their maps unchanged, under "did" in all of them but the day's
 * record query, which calls it "curDid".
 */
const did = "VNA-100001-KQZTA";
// 5 March 2025, 07:08:09 local time: every field needs its leading zero.
const moment = new Date(2025, 2, 5, 7, 8, 9);

// The maps are built while the table itself is evaluated, before any row runs, so a builder that
// throws here stops the suite from being collected instead of failing its own row. Look at the
// type of each number as well as its value: with a null channel the card switch gives the text
// "0", while the quality switch goes through channelCount and gives the number 0. Cruise and
// presets add one to the open-channel index before making it text, so index 0 becomes "1" and
// index 1 becomes "2".
describe("video event maps, exactly as the plugin reads them", () => {
  it.each([
    [
      "page stream open, before the view reports its id",
      liveStreamOpenEvent({ did, channel: 2, openChannel: -1 }),
      {
        did,
        eventType: "isOpen_video_stream",
        channel: 2,
        openChannel: -1,
        qualityLevel: 5,
        canRecord: true,
        viewId: -1,
      },
    ],
    [
      "card stream switch without a channel",
      cardStreamSwitchEvent(did, null),
      {
        did,
        eventType: "isOpen_video_stream",
        channel: "0",
        openChannel: 0,
        canRecord: true,
        qualityLevel: 5,
      },
    ],
    [
      "card stream switch with a channel",
      cardStreamSwitchEvent(did, 1),
      expect.objectContaining({ channel: 1 }),
    ],
    [
      "stream-state query (no eventType)",
      streamStateQuery(did, 1),
      { did, direction: 0, openChannel: -1, channel: 1, videoState: "videoState" },
    ],
    [
      "sound toggle",
      liveAudioEvent(did, false, 0),
      { did, eventType: "live_audio", isPlayAudio: false, openChannel: 0 },
    ],
    [
      "talk toggle",
      liveSpeakEvent(did, true, -1),
      { did, eventType: "live_speak", isSpeak: true, openChannel: -1 },
    ],
    [
      "quality from the full-screen play page (a number)",
      qualityLevelEvent({ did, channel: null, qualityLevel: 6, openChannel: 0 }),
      { did, eventType: "switch_quality_level", qualityLevel: 6, channel: 0, openChannel: 0 },
    ],
    [
      "quality from the device live page (the option's text)",
      qualityLevelEvent({ did, channel: 1, qualityLevel: "1", openChannel: -1 }),
      { did, eventType: "switch_quality_level", qualityLevel: "1", channel: 1, openChannel: -1 },
    ],
    [
      "recording, device live page",
      recordToggleEvent(did, 1, null),
      { did, eventType: "isOpen_record", channel: 1 },
    ],
    [
      "recording, full-screen pages",
      recordToggleEvent(did, 1, 0),
      { did, eventType: "isOpen_record", channel: 1, openChannel: 0 },
    ],
    ["snapshot", screenshotEvent(did, 2), { did, eventType: "screenshot", channel: 2, openChannel: 2 }],
    ["siren on while off", sirenEvent(did, false), { did, eventType: "alarmouton", channel: 0 }],
    ["siren off while on", sirenEvent(did, true), { did, eventType: "alarmoutoff", channel: 0 }],
    [
      "zoom stops with isStart 2",
      zoomCommand(did, "zoomout", false),
      {
        did,
        eventType: "zoom",
        direction: "zoomout",
        action: "zoomout",
        channel: "0",
        speed: "8",
        isStart: "2",
      },
    ],
    ["pad tap", ptzTapMove(did, "left", "1"), { did, direction: "left", channel: "1" }],
    [
      "pad long press start",
      ptzLongPressMove(did, "up", true),
      { did, direction: "up", channel: "0", nSpeed: "3", action: "start" },
    ],
    ["rocker tap", ptzRockerMove(did, "up", "0", null), { did, direction: "up", nSpeed: "10", channel: "0" }],
    [
      "rocker long press end",
      ptzRockerMove(did, "down", "0", "stop"),
      { did, direction: "down", nSpeed: "10", channel: "0", action: "stop" },
    ],
    ["cruise", cruiseArgs(did, 0), { did, channel: "1", param1: "0" }],
    ["clear presets", clearPresetsArgs(did, 1, [1, 12]), { did, channel: "2", presets: ["1", "12"] }],
    ["calibration from the settings pages", calibrationArgs(did, "1"), { did, channel: "1" }],
    ["playback pause and resume alike", playbackPauseEvent(did), { did, eventType: "playback_pause" }],
    [
      "playback seek",
      playbackSeekEvent(did, moment, true),
      {
        did,
        eventType: "playback_seek",
        time: "20250305 07:08:09",
        isAudioClose: true,
        endtime: "20250305 23:59:59",
      },
    ],
    [
      "camera asks for the speed",
      changePlaybackSpeedEvent(did, 1, 4),
      { did, eventType: "change_playback_speed", channel: 1, speed: 4 },
    ],
    [
      "speed key",
      playbackSpeedEvent(did, 16, moment),
      { did, eventType: "playbackSpeed", speed: 16, startSpeedTime: "20250305 07:08:09" },
    ],
    ["playback record", playbackRecordEvent(did, 1), { did, eventType: "isOpen_record", channel: 1 }],
    [
      "playback snapshot without a channel",
      playbackScreenshotEvent(did, null),
      { did, eventType: "screenshot", channel: 0 },
    ],
    [
      "playback sound on",
      playbackAudioEvent(did, 1, true),
      { did, eventType: "play_audio_open", channel: 1 },
    ],
    [
      "record days of a month",
      recordDaysOfMonthEvent(did, 1, 2025, 3),
      { did, eventType: "recordinfo_by_month", channel: 1, year: 2025, month: 3 },
    ],
    [
      "the day's record query (curChanel, all texts)",
      dayRecordQuery(did, 1, moment),
      { curDid: did, curChanel: "1", year: "2025", month: "03", day: "05" },
    ],
  ])("%s", (_name, built, expected) => {
    // toEqual tells the number 0 from the text "0", which is what keeps the value types fixed. It
    // disregards key order, and it treats a key holding undefined like an absent one. The row with
    // objectContaining compares the channel alone.
    expect(built).toEqual(expected);
  });

  // Object.keys lists such names in the order they were written, so comparing the arrays pins the
  // order of the literal in cardStreamSwitchEvent. Here canRecord comes before qualityLevel, the
  // reverse of liveStreamOpenEvent; swapping them would still satisfy toEqual above.
  it("keeps the key order the native side logs", () => {
    expect(Object.keys(cardStreamSwitchEvent(did, 1))).toEqual([
      "did",
      "eventType",
      "channel",
      "openChannel",
      "canRecord",
      "qualityLevel",
    ]);
  });

  // Months count from 1 here, unlike those of Date, so 13 is the first whole number too high. The
  // call sits in an arrow function because expect has to run it itself to catch the error.
  it("a month outside 1 to 12 is refused", () => {
    expect(() => recordDaysOfMonthEvent(did, 1, 2025, 13)).toThrow(RangeError);
  });
});
