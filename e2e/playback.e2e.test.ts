/*
 * Plays a camera's stored recordings through the playback page and checks the page's keys against
 * the simulator's playback state and the commands it received. openPlayback brings a test to the
 * page, and playback and sentEvents then read the two kinds of evidence: what the camera is doing
 * now, and what it has been asked so far. The last test goes in by hand, because replies must be
 * dropped between the live page and the playback page. Checks that depend on running time leave
 * wide margins, as the machine may be slow.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  openPhone,
  screenshot,
  signInToCards,
  simulator as sim,
  waitForRoute,
} from "./harness";

// Memory-card playback of a camera from its live page's PlayBack entry, against the camera
// simulator: the day's segments under a running cursor, the calendar's marked days,
// speed, pause, a drag of the ruler, snapshot, recording and back.

browserSuite({ resetCloud: true });

/** Waits on a condition for as long as a slow shared machine may need. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000, interval: 100 });

/**
 * The part of the simulator's playback state used here. The cast in playback is not checked at run
 * time, so these names have to match what the simulator returns. Position counts in milliseconds,
 * as the 8x check shows.
 */
interface SimPlayback {
  position: number;
  speed: number;
  paused: boolean;
  audio: boolean;
  reports: number;
}

/**
 * Returns the first playback, or undefined while none is open. Callers therefore read it with ?.
 * and a fallback and poll until it appears.
 */
async function playback(page: Page): Promise<SimPlayback | undefined> {
  return ((await sim(page, "playback.states()")) as SimPlayback[])[0];
}

/**
 * Gives the arguments of the matching commands in the order they were called. The list grows over
 * the whole test, so its length is a running total and its last item is the latest command.
 */
async function sentEvents(page: Page, type: string): Promise<Record<string, unknown>[]> {
  const all = (await sim(page, `callsOf("operatePlaybackVideoEvent").map((c) => c.args)`)) as Record<
    string,
    unknown
  >[];
  return all.filter((e) => e.eventType === type);
}

/**
 * Returns when the page is there, which can be before the camera plays. Tests that need a running
 * picture wait for position reports afterwards.
 */
async function openPlayback(page: Page): Promise<void> {
  await signInToCards(page);
  const card = deviceCard(page, FRONT_DOOR);
  await card.getByTestId("card-cover").waitFor();
  await card.getByTestId("card-live-page").click();
  await waitForRoute(page, "/device");
  await page.getByTestId("live-tool-PlayBack").click();
  await waitForRoute(page, "/device/playback");
  await page.getByTestId("playback-page").waitFor();
}

describe("memory-card playback", () => {
  it("plays the day's segments under a running cursor; speed, pause, drag, snapshot, record and back", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await openPlayback(page);
      await poll(() => page.getByTestId("playback-segment").count()).toBeGreaterThan(0);
      // More than one report shows that playback is moving on and has not just started.
      await poll(async () => (await playback(page))?.reports ?? 0).toBeGreaterThan(1);
      const ruler = page.getByTestId("playback-ruler");
      await screenshot(page, "playback-day");

      // 8x: the camera plays eight seconds a second and the ruler runs with it.
      for (let i = 0; i < 3; i++) await page.getByTestId("playback-speed").click();
      // Each press doubles the speed, so three presses go from 1 through 2 and 4 to 8.
      await poll(() => page.getByTestId("playback-speed").textContent()).toBe("x8");
      const before = (await playback(page))!.position;
      // Taken before the 8x wait but compared only after the switch to 64x, so the movement during
      // both stretches counts towards the 3 pixels.
      const leftBefore = await ruler.evaluate((e) => e.scrollLeft);
      await page.waitForTimeout(3000);
      const after = (await playback(page))!.position;
      // Three seconds at 8x make about 24,000 ms. The limit of 16,000 leaves room for delays and
      // still lies above the 12,000 or so that 4x would give.
      expect(after - before).toBeGreaterThanOrEqual(16_000);
      // At 64x the cursor visibly runs (a second of play is under a pixel at 1x).
      for (let i = 0; i < 3; i++) await page.getByTestId("playback-speed").click();
      // Three more doublings: 16, 32, 64.
      await poll(() => page.getByTestId("playback-speed").textContent()).toBe("x64");
      // Even at 64x the ruler moves under 2 px a second: a loaded machine gets longer.
      await expect
        .poll(() => ruler.evaluate((e) => e.scrollLeft), { timeout: 20_000, interval: 100 })
        .toBeGreaterThan(leftBefore + 3);

      // Pause holds the camera; a tap on the ruler leaves it so, a drag plays again from
      // where the ruler is let go.
      await page.getByTestId("playback-play").click();
      // The camera's state and the key's own state are awaited separately, since either could
      // change without the other.
      await poll(async () => (await playback(page))?.paused).toBe(true);
      await poll(() => page.getByTestId("playback-play").getAttribute("data-playing")).toBe("false");
      await screenshot(page, "playback-paused");
      // The mouse works in page coordinates, so the drag adds the ruler's corner to its points.
      // The tap before it needs no such sum, as its position is relative to the ruler.
      const box = (await ruler.boundingBox())!;
      await ruler.click({ position: { x: 300, y: 40 } });
      // Nothing is expected to happen after a tap, so there is no change to poll for. The pause
      // gives an unwanted seek time to show up.
      await page.waitForTimeout(500);
      // The count covers the whole test so far. It must be one after the tap and two after the
      // drag, so the drag adds exactly one.
      expect(await sentEvents(page, "playback_seek")).toHaveLength(1);
      expect((await playback(page))?.paused).toBe(true);
      expect(await page.getByTestId("playback-play").getAttribute("data-playing")).toBe("false");
      await page.mouse.move(box.x + 300, box.y + 40);
      await page.mouse.down();
      // Twelve small moves over 240 pixels, from 300 to 60. However many moves there are, only one
      // seek may come out of the drag.
      await page.mouse.move(box.x + 150, box.y + 40, { steps: 6 });
      await page.mouse.move(box.x + 60, box.y + 40, { steps: 6 });
      await page.mouse.up();
      await poll(async () => (await sentEvents(page, "playback_seek")).length).toBe(2);
      // The drag must also end the pause, both at the camera and on the key.
      await poll(async () => (await playback(page))?.paused).toBe(false);
      await poll(() => page.getByTestId("playback-play").getAttribute("data-playing")).toBe("true");

      // Snapshot: the album permission is asked first, then the still's notice shows it.
      await page.getByTestId("playback-snapshot").click();
      await page.getByTestId("playback-permission-dialog-confirm").click();
      await page.getByTestId("playback-saved-picture").waitFor();
      await screenshot(page, "playback-snapshot");

      await page.getByTestId("playback-record").click();
      await page.getByTestId("playback-rec-label").waitFor();
      // The label has to be caught at exactly two seconds. It changes once a second and is read
      // about ten times in that span.
      await poll(() => page.getByTestId("playback-rec-label").textContent()).toBe("00:02");
      await screenshot(page, "playback-recording");
      // The same key stops the recording; the label's disappearance is the sign that it has ended.
      await page.getByTestId("playback-record").click();
      await poll(() => page.getByTestId("playback-rec-label").count()).toBe(0);
      // Polled because the finished clip may be stored a moment after the label is gone.
      await poll(async () => ((await sim(page, "media.clips.length")) as number) > 0).toBe(true);

      await page.getByTestId("page-back").click();
      await waitForRoute(page, "/device");
      // Going back must end the playback at the camera too, not just take the page away.
      await poll(() => sim(page, "playback.states().length")).toBe(0);
      // Takes the last command sent by the time the page has gone. slice(-1) keeps it in a list,
      // so a missing command gives an empty list and fails the comparison.
      const closing = await sim(
        page,
        `callsOf("operatePlaybackVideoEvent").slice(-1).map((c) => c.args.eventType)`,
      );
      expect(closing).toEqual(["play_audio_open"]);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the calendar marks last month's record days: a marked day loads at the speed and sound chosen, an unmarked one says there is none", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await openPlayback(page);
      await poll(async () => (await playback(page))?.reports ?? 0).toBeGreaterThan(0);
      // Two presses, 1 to 2 to 4. Speed and sound are set before the day changes, to see whether
      // they carry over to the new day's view.
      for (let i = 0; i < 2; i++) await page.getByTestId("playback-speed").click();
      await page.getByTestId("playback-sound").click();
      // Makes sure the camera has taken the speed before the calendar opens.
      await poll(async () => (await playback(page))?.speed).toBe(4);
      await page.getByTestId("playback-calendar-open").click();
      await page.getByTestId("playback-calendar").waitFor();
      await poll(() => page.locator(".q-playback-day-marked").count()).toBeGreaterThan(0);
      await page.locator(".adm-calendar-arrow-button-month").first().click();
      const shown = new Date();
      // Going to the first day comes before the change of month. From 31 March, stepping back one
      // month directly would give 31 February, which rolls over into March again. In January the
      // month becomes -1, which Date turns into December of the year before.
      shown.setDate(1);
      shown.setMonth(shown.getMonth() - 1);
      // JavaScript counts months from 0 and the command from 1, hence the + 1. Waiting for this
      // request shows that the calendar asked for the month now on display.
      await poll(async () => (await sentEvents(page, "recordinfo_by_month")).at(-1)?.month).toBe(
        shown.getMonth() + 1,
      );
      const marked = page.locator(".q-playback-day-marked");
      await poll(() => marked.count()).toBeGreaterThan(0);
      await screenshot(page, "playback-calendar");
      // Leaves out disabled cells, so an unmarked day can be picked that really reacts to a click.
      const inMonth = ".adm-calendar-cell:not(.adm-calendar-cell-disabled)";
      const unmarked = page.locator(`${inMonth}:not(.q-playback-day-marked)`);
      await poll(() => unmarked.count()).toBeGreaterThan(0);

      // Read before the click, because the calendar closes and takes the cell with it.
      const day = Number(await marked.last().getAttribute("data-marked"));
      await marked.last().click();
      await poll(() => page.getByTestId("playback-calendar").count()).toBe(0);
      // The request carries the day as two digits: day 5 is sent as "05". Looking at the last
      // request skips the one made when the page opened.
      await poll(async () =>
        ((await sim(page, `callsOf("getRecordInfo").map((c) => c.args.day)`)) as string[]).at(-1),
      ).toBe(String(day).padStart(2, "0"));
      await poll(() => page.getByTestId("playback-segment").count()).toBeGreaterThan(0);
      await poll(() => page.getByTestId("playback-video").count()).toBe(1);
      // The other day's view plays as the keys say: x4, sound on.
      await poll(async () => {
        const p = await playback(page);
        return p && { speed: p.speed, audio: p.audio };
      }).toEqual({ speed: 4, audio: true });
      // The key must agree with the camera after the day change and must not fall back to x1.
      expect(await page.getByTestId("playback-speed").textContent()).toBe("x4");
      await screenshot(page, "playback-other-day");

      await page.getByTestId("playback-calendar-open").click();
      await poll(() => page.locator(".q-playback-day-marked").count()).toBeGreaterThan(0);
      // An unmarked day is the counter-check: it brings a message instead of a playback.
      const noneDay = page.locator(`${inMonth}:not(.q-playback-day-marked)`).first();
      await noneDay.click();
      await poll(() => page.getByTestId("snackbar").textContent()).toContain("没有录像，请重新选择");
      await screenshot(page, "playback-no-record-day");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("with the camera's replies lost, the page says so after ten seconds, on opening and after a day change", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = deviceCard(page, FRONT_DOOR);
      await card.getByTestId("card-cover").waitFor();
      await card.getByTestId("card-live-page").click();
      await waitForRoute(page, "/device");
      // Set only now, because the live page needs the camera's replies to open. From here on,
      // requests go out but no answer comes back.
      await sim(page, "setFaults({ dropReplies: true })");
      await page.getByTestId("live-tool-PlayBack").click();
      await waitForRoute(page, "/device/playback");
      // Not a day without recordings: the error, once its ten seconds are over.
      await expect
        .poll(() => page.getByTestId("snackbar").textContent(), { timeout: 15_000, interval: 200 })
        .toContain("操作失败！");
      // With no answer there can be no segments; the error must not appear beside leftover or
      // invented ones.
      expect(await page.getByTestId("playback-segment").count()).toBe(0);
      await screenshot(page, "playback-replies-lost");

      // The calendar needs replies to mark its days, so the fault is lifted while it opens and set
      // again just before a day is chosen.
      await sim(page, "resetFaults()");
      await page.getByTestId("playback-calendar-open").click();
      const marked = page.locator(".q-playback-day-marked");
      await poll(() => marked.count()).toBeGreaterThan(0);
      await sim(page, "setFaults({ dropReplies: true })");
      await marked.last().click();
      // The spinner must be seen first. Waiting straight for its absence could pass before the day
      // has even started to load.
      await poll(() => page.getByTestId("playback-loading").count()).toBe(1);
      // The spinner goes and the error shows: the page is not left spinning.
      await expect
        .poll(() => page.getByTestId("playback-loading").count(), { timeout: 15_000, interval: 200 })
        .toBe(0);
      expect(await page.getByTestId("snackbar").textContent()).toContain("操作失败！");
      await screenshot(page, "playback-day-replies-lost");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
