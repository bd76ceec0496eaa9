import type { Logger } from "../../app/log/logger";
import { rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { messageTarget } from "../../device-link/messageTarget";
import { applyXmlEdits, type XmlEdit, XmlEditError } from "../../device-link/xmlEdit";
import { type InfoReply, readInfoReply } from "../../device-link/xmlReply";
import { sendSettingsCommand } from "./settingsPage";

// One camera document a settings page reads and writes (one CGI path), and the write
// pipeline every settings page uses for it:
//   guard (no document yet, or it lacks an element the control changes: nothing is sent,
//   the shown value goes back, "操作失败" with the page's not-ready text), busy flag,
//   edit with the XML field editor, optimistic value, redacted log line, send, pause and
//   read again; on an error the shown value goes back and "发生错误: …" shows; the busy
//   flag is cleared in every case.
// Writes of one document run one after another, each on the latest text: the camera's
// last reply with the writes sent since applied, until a fresh reply replaces it. A
// refusal the page sees takes that write's edit out of the working text again.

export const NOT_READY_TITLE = "操作失败";
export const DEFAULT_NOT_READY_TEXT = "设备配置信息未就绪，请稍后重试";
export const NOT_READY_SNACKBAR_MS = 2000;
export const ERROR_SNACKBAR_MS = 3000;

export interface SettingsDocumentOptions {
  /** The resource's path, e.g. "/Images/1/Basic"; writes go to "PUT " + path. */
  path: string;
  /** The camera's device id (read when a request leaves). */
  did: () => string;
  logger: Logger;
  /** Shown under "操作失败" when a write finds no document to edit. */
  notReadyText?: string;
  /** The read that fetches the document; "GET " + path unless given. */
  readUrl?: string;
  /** After a write the document is read again after this pause (ms); none: not read again. */
  requeryAfterMs?: number | null;
}

export interface SettingsWrite {
  /** The elements the control changes: a missing one stops the write. */
  edits: readonly XmlEdit[];
  /** Elements set alongside: a missing one is skipped with a log line, the rest is sent. */
  alongside?: readonly XmlEdit[];
  /** Shows the new value at once, before the camera answers. */
  show?: () => void;
  /** Puts the shown value back (no document, an error, a refusal). */
  revert?: () => void;
  /** Name of the step in log lines. */
  label?: string;
}

interface SentWrite {
  edits: readonly XmlEdit[];
  revert?: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class SettingsDocument {
  /** Set while a write of this document runs. */
  readonly busy = rx(false);
  readonly path: string;
  readonly #options: SettingsDocumentOptions;
  /** The camera's last reply, as sent. */
  #held = "";
  /** Writes sent since that reply whose outcome the page has not seen. */
  #sent: SentWrite[] = [];
  #working = "";
  #queue: Promise<unknown> = Promise.resolve();

  constructor(options: SettingsDocumentOptions) {
    this.#options = options;
    this.path = options.path;
  }

  toString(): string {
    return `doc(${this.path})`;
  }

  /** The camera's last reply text ("" before the first). */
  get held(): string {
    return this.#held;
  }

  /** What the next write edits: the last reply with the writes sent since. */
  get working(): string {
    return this.#working;
  }

  get ready(): boolean {
    return this.#held !== "";
  }

  /** Sends the read of the document. */
  query(): Promise<string | null> {
    return sendSettingsCommand(this.#options.did(), this.#options.readUrl ?? `GET ${this.path}`).catch(
      (error: unknown) => {
        this.#options.logger.warn(`${this.path} not read:`, error);
        return null;
      },
    );
  }

  /**
   * Takes a reply carrying this document: it becomes the held text and the working text.
   * A reply that names another camera, or cannot be read, is not taken (null); a reply
   * that names no camera is taken.
   */
  take(message: DeviceMessage): InfoReply | null {
    const did = this.#options.did();
    const target = messageTarget(message, [did]);
    if (target.kind === "device" && target.did !== did) {
      this.#options.logger.warn(`reply ${message.code} for ${target.did} is not ${did}'s; not taken`);
      return null;
    }
    let reply: InfoReply;
    try {
      reply = readInfoReply(message.datas);
    } catch (error) {
      this.#options.logger.warn(`reply ${message.code} not read, last values kept:`, error);
      return null;
    }
    this.#held = reply.info;
    this.#working = reply.info;
    this.#sent = [];
    return reply;
  }

  /** The camera accepted the oldest write the page has not heard about. */
  accepted(): void {
    const write = this.#sent.shift();
    if (write) this.#held = this.#applyQuietly(this.#held, write.edits);
  }

  /** The camera refused the oldest write: its edit leaves the working text, its value goes back. */
  refused(): void {
    const write = this.#sent.shift();
    if (!write) return;
    this.#working = this.#sent.reduce((text, w) => this.#applyQuietly(text, w.edits), this.#held);
    this.#run(write.revert);
  }

  /** Queues one write; true when it was sent. */
  write(request: SettingsWrite): Promise<boolean> {
    const next = this.#queue.then(() => this.#write(request));
    this.#queue = next.catch(() => undefined);
    return next;
  }

  async #write(request: SettingsWrite): Promise<boolean> {
    const { logger } = this.#options;
    const label = request.label ?? this.path;
    this.busy.value = true;
    try {
      if (!this.ready) {
        this.#notReady(request, `${label}: no ${this.path} document yet`);
        return false;
      }
      let body: string;
      try {
        body = applyXmlEdits(this.#working, request.edits);
      } catch (error) {
        if (!(error instanceof XmlEditError)) throw error;
        this.#notReady(request, `${label}: ${error.message}`);
        return false;
      }
      const applied = [...request.edits];
      for (const edit of request.alongside ?? []) {
        try {
          body = applyXmlEdits(body, [edit]);
          applied.push(edit);
        } catch (error) {
          if (!(error instanceof XmlEditError)) throw error;
          logger.info(`${label}: ${edit.path} skipped (${error.message})`);
        }
      }
      if (!GlobalVnPlugin.getInstance().pluginInstance()) {
        logger.info(`${label}: no plugin, nothing sent`);
        this.#run(request.revert);
        return false;
      }
      request.show?.();
      logger.info(`发送设备配置请求: ${body}`);
      await sendSettingsCommand(this.#options.did(), `PUT ${this.path}`, body);
      this.#working = body;
      this.#sent.push({ edits: applied, revert: request.revert });
      const pause = this.#options.requeryAfterMs;
      if (pause !== undefined && pause !== null) {
        await sleep(pause);
        await this.query();
      }
      return true;
    } catch (error) {
      logger.error(`设备配置更新失败: ${errorText(error)}`);
      this.#run(request.revert);
      showSnackbar(NOT_READY_TITLE, `发生错误: ${errorText(error)}`, { durationMs: ERROR_SNACKBAR_MS });
      return false;
    } finally {
      this.busy.value = false;
    }
  }

  #notReady(request: SettingsWrite, why: string): void {
    this.#options.logger.warn(`${why}; nothing sent`);
    this.#run(request.revert);
    showSnackbar(NOT_READY_TITLE, this.#options.notReadyText ?? DEFAULT_NOT_READY_TEXT, {
      durationMs: NOT_READY_SNACKBAR_MS,
    });
    void this.query();
  }

  #run(step: (() => void) | undefined): void {
    try {
      step?.();
    } catch (error) {
      this.#options.logger.warn("putting the shown value back failed:", error);
    }
  }

  #applyQuietly(text: string, edits: readonly XmlEdit[]): string {
    try {
      return applyXmlEdits(text, edits);
    } catch {
      return text;
    }
  }
}
