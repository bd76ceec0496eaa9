/*
 * Tests LocalVideoController without a real player: a fake opener either throws or returns a
 * promise that the test resolves by hand, and fake timers step through the waits between attempts.
 * The counters opens and disposed, reset before each test, show how many loads began and how many
 * videos were released. The state helper turns the controller's fields into the text a user would
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OpenedVideo, setVideoOpener } from "../../app/media/videoFile";
import { LocalVideoController, RETRY_DELAY_MS } from "./LocalVideoController";

// A file that never loads is tried four times, 2 s apart; the view reads these states.
function state(c: LocalVideoController): string {
  // The branches follow the view's order: loading, then error, then playing. peek reads the values
  // without observing them.
  if (c.loading.peek())
    return c.retryCount.peek() < 1 ? "加载视频中..." : `正在重试 (${c.retryCount.peek()}/3)`;
  if (c.errorText.peek() !== "") return `视频加载失败: ${c.errorText.peek()}`;
  return c.initialised.peek() ? "playing" : "视频准备中...";
}

let opens: number;
let disposed: number;
let failing: boolean;
let pending: ((video: OpenedVideo) => void) | null;

const video = (): OpenedVideo => ({
  element: { controls: false, autoplay: false, addEventListener() {}, removeEventListener() {} } as never,
  width: 640,
  height: 360,
  dispose: () => {
    disposed++;
  },
});

beforeEach(() => {
  vi.useFakeTimers();
  opens = 0;
  disposed = 0;
  failing = true;
  pending = null;
  setVideoOpener(async () => {
    opens++;
    if (failing) throw new Error("the file is not a video this phone can play");
    // The load stays open until the test calls pending, so it can look at the loading state or
    // close the controller first.
    return new Promise<OpenedVideo>((resolve) => {
      pending = resolve;
    });
  });
});
afterEach(() => {
  setVideoOpener(null);
  vi.useRealTimers();
});

async function built(isVideo = true): Promise<LocalVideoController> {
  const c = new LocalVideoController("blob:x#Lumora/VID.webm", isVideo);
  c.onInit();
  // Advancing by 0 ms lets the first attempt settle without starting a retry, which needs the full
  // delay.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

describe("the media viewer's video", () => {
  it("counts the retries 1/3 to 3/3, 2 s apart, then shows the error; retry starts over", async () => {
    const c = await built();
    const seen = [state(c)];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
      seen.push(state(c));
    }
    expect(seen).toEqual([
      "正在重试 (1/3)",
      "正在重试 (2/3)",
      "正在重试 (3/3)",
      "视频加载失败: the file is not a video this phone can play",
    ]);
    // One first attempt and three retries make four; the long wait below shows that no further one
    // is scheduled.
    expect(opens).toBe(4);
    await vi.advanceTimersByTimeAsync(10 * RETRY_DELAY_MS);
    expect(opens).toBe(4);
    failing = false;
    const again = c.retryLocalVideo();
    expect(state(c)).toBe("加载视频中...");
    pending!(video());
    await again;
    expect(state(c)).toBe("playing");
    expect(c.playerController?.video.width).toBe(640);
    c.onClose();
    expect(disposed).toBe(1);
  });

  it("closing mid-wait cancels the retry; a load that ends after closing is released", async () => {
    const c = await built();
    // The controller is built outside the registry, so the test marks it closed itself before
    // calling onClose.
    c.lifecycleState = "closed";
    c.onClose();
    await vi.advanceTimersByTimeAsync(5 * RETRY_DELAY_MS);
    expect(opens).toBe(1);

    failing = false;
    const late = await built();
    late.lifecycleState = "closed";
    late.onClose();
    // The opener finishes only now, after closing: the video must be disposed at once and never
    // become the controller's player.
    pending!(video());
    await vi.advanceTimersByTimeAsync(0);
    expect(disposed).toBe(1);
    expect(late.videoController).toBeNull();
  });

  it("a picture opens no player, and closing it releases nothing", async () => {
    const c = await built(false);
    expect(opens).toBe(0);
    expect(() => c.onClose()).not.toThrow();
    expect(disposed).toBe(0);
  });
});
