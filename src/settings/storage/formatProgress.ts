import type { Logger } from "../../app/log/logger";
import type { Rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import { errorText } from "../../app/util/errors";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { ERROR_SNACKBAR_MS } from "../kit/settingsDocument";
import { describeFormatStatus, FORMATTING_TEXT } from "./diskReply";

// Following a memory-card format: the card is asked 2 s after the format call, then 2 s
// after each of its replies while it formats, one query at a time. It ends on "formatted"
// (1 s later `formatting` goes false and the card is asked once more), on a failure the
// camera reports, when 20 s pass without a disk reply or 3 minutes in all, and when the
// page closes. "device is busy" and any other status keep it asking within those bounds.

export const FORMAT_POLL_MS = 2000;
export const FORMATTED_SETTLE_MS = 1000;
export const FORMAT_REPLY_LIMIT_MS = 20_000;
export const FORMAT_LIMIT_MS = 180_000;
export const FORMAT_FAILED_TITLE = "格式化失败";

const FAILURES = new Set(["format failure", "umount failure"]);

type Timer = ReturnType<typeof setTimeout>;

export interface FormatProgressOptions {
  /** Asks the camera for its disk. */
  query: () => void;
  /** Shown while a format runs; the page's state line shows the format status then. */
  formatting: Rx<boolean>;
  logger: Logger;
}

export class DiskFormatProgress {
  #poll: Timer | null = null;
  #replyLimit: Timer | null = null;
  #limit: Timer | null = null;
  #settle: Timer | null = null;
  /** A disk query was sent and its reply has not come. */
  #pending = false;
  /** The format's first query has been sent: a reply before it may tell of the card before the call. */
  #asked = false;
  #active = false;

  readonly #options: FormatProgressOptions;

  constructor(options: FormatProgressOptions) {
    this.#options = options;
  }

  /** A format runs and is followed. */
  get active(): boolean {
    return this.#active;
  }

  /**
   * "格式化存储卡": the camera is asked to format its card (no question first) and the
   * format is followed; `status` shows "正在格式化" from then. Nothing happens while a
   * format runs or without the plugin.
   */
  formatDisk(did: string, status: Rx<string>): void {
    const { formatting, logger } = this.#options;
    if (formatting.peek()) return;
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) {
      logger.info("no plugin, no format");
      return;
    }
    this.start();
    status.value = FORMATTING_TEXT;
    plugin.deviceDiskStorageFormat(did).catch((error: unknown) => {
      logger.error(`格式化磁盘失败: ${errorText(error)}`);
      this.fail(errorText(error));
      showSnackbar(FORMAT_FAILED_TITLE, `发生错误: ${errorText(error)}`, { durationMs: ERROR_SNACKBAR_MS });
    });
  }

  /** The format call was made: formatting starts and the card is asked in 2 s. */
  start(): void {
    this.close();
    this.#active = true;
    this.#pending = false;
    this.#asked = false;
    this.#options.formatting.value = true;
    this.#schedulePoll();
    this.#armReplyLimit();
    this.#limit = setTimeout(() => this.#giveUp("3 min"), FORMAT_LIMIT_MS);
  }

  /**
   * A disk reply with its `DiskFormatStatus` as sent. False when it is not taken as the
   * format's status: a reply to a query sent before the format call (its status is the
   * card's before the format, so the page keeps showing "正在格式化").
   */
  onDiskReply(status: string): boolean {
    if (!this.#active) return true;
    if (!this.#asked) return false;
    this.#pending = false;
    this.#armReplyLimit();
    const value = status.toLowerCase();
    if (value === "formatted") {
      this.#clear();
      this.#active = false;
      this.#settle = setTimeout(() => {
        this.#settle = null;
        this.#options.formatting.value = false;
        this.#options.query();
      }, FORMATTED_SETTLE_MS);
      return true;
    }
    if (FAILURES.has(value)) {
      this.#end(`the camera reports ${value}`, describeFormatStatus(value));
      return true;
    }
    this.#schedulePoll();
    return true;
  }

  /** The format could not be started: nothing more is asked. */
  fail(message: string): void {
    if (!this.#active) return;
    this.#clear();
    this.#active = false;
    this.#options.formatting.value = false;
    this.#options.logger.warn(`format not followed: ${message}`);
  }

  /** The page closes: every timer stops. */
  close(): void {
    this.#clear();
    if (this.#settle) clearTimeout(this.#settle);
    this.#settle = null;
    this.#active = false;
  }

  #schedulePoll(): void {
    if (this.#poll !== null || this.#pending) return;
    this.#poll = setTimeout(() => {
      this.#poll = null;
      if (!this.#active) return;
      this.#pending = true;
      this.#asked = true;
      this.#options.query();
    }, FORMAT_POLL_MS);
  }

  #armReplyLimit(): void {
    if (this.#replyLimit) clearTimeout(this.#replyLimit);
    this.#replyLimit = setTimeout(() => this.#giveUp("20 s without a disk reply"), FORMAT_REPLY_LIMIT_MS);
  }

  #giveUp(why: string): void {
    this.#end(why, FORMAT_FAILED_TITLE);
  }

  #end(why: string, message: string): void {
    this.#clear();
    this.#active = false;
    this.#options.formatting.value = false;
    this.#options.logger.warn(`format ended: ${why}`);
    showSnackbar(FORMAT_FAILED_TITLE, message);
  }

  #clear(): void {
    for (const timer of [this.#poll, this.#replyLimit, this.#limit]) if (timer) clearTimeout(timer);
    this.#poll = null;
    this.#replyLimit = null;
    this.#limit = null;
  }
}
