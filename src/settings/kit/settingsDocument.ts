import type { Logger } from "../../app/log/logger";
import { rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import { errorText } from "../../app/util/errors";
import { sleep } from "../../app/util/time";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { deviceCommand, sendDeviceCommand } from "../../device-link/deviceCommands";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { messageTarget } from "../../device-link/messageTarget";
import { applyXmlEdits, type XmlEdit, XmlEditError } from "../../device-link/xmlEdit";
import { type IntRange, XmlFields } from "../../device-link/xmlPath";
import { type InfoReply, readInfoReply } from "../../device-link/xmlReply";

// One camera document a settings page reads and writes (one CGI path), and the write
// pipeline every settings page uses for it:
//   guard (no document yet, or it lacks an element the control changes: nothing is sent,
//   the shown value goes back, "操作失败" with the page's not-ready text), busy flag,
//   edit with the XML field editor, optimistic value, redacted log line, send, pause and
//   read again; on an error the shown value goes back and "发生错误: …" shows; the busy
//   flag is cleared in every case.
// Writes of one document run one after another, each on the latest text: the camera's
// last reply with the writes sent since applied, until a fresh reply replaces it. The
// page reads its fields from that same text, by the editor's paths.
//
// Answers: a document declares the codes the camera answers its writes with. The page's
// reply handler (`replyHandler` with its documents) matches each answer to the write it
// answers: a document's own code to that document's oldest unanswered write; a code that
// names no document (the camera's 0 and 1) to the oldest unanswered write, in send order,
// among the page's documents that declare it. An acceptance becomes part of the held text;
// a refusal takes the write's edit out again and puts its shown value back. With no write
// waiting, an answer changes nothing.

/** The camera's app-wide answer to a write it took, where the path has no code of its own. */
export const SETTING_SUCCESS = 0;
/** The camera's app-wide refusal of a write (its toast is the plugin facade's). */
export const SETTING_FAIL = 1;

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
  /** For a document the camera sends through a channel call of its own instead of a GET. */
  read?: () => Promise<unknown>;
  /** After a write the document is read again after this pause (ms); none: not read again. */
  requeryAfterMs?: number | null;
  /** The codes the camera answers a write of this document with. */
  answers?: WriteAnswers;
  /**
   * The reply's root element: a reply with another root is not taken, and `takeByRoot`
   * chooses by it where two documents arrive under one code.
   */
  root?: string;
}

export interface WriteAnswers {
  /** e.g. [4001] for the image basics, [SETTING_SUCCESS] where the path has no code of its own. */
  accepted?: readonly number[];
  /** e.g. [SETTING_FAIL], or [4012, SETTING_FAIL] where the path has a refusal code of its own. */
  refused?: readonly number[];
}

export type WriteOutcome = "accepted" | "refused";

export interface SettingsWrite {
  /** The elements the control changes: a missing one stops the write. */
  edits: readonly XmlEdit[];
  /** Elements set alongside: a missing one is skipped with a log line, the rest is sent. */
  alongside?: readonly XmlEdit[];
  /**
   * For a document the page builds anew rather than edits: the body sent, made from the
   * working text (`edits` and `alongside` are then not applied). The guard still holds:
   * nothing is sent before the camera's document is held.
   */
  rebuild?: (working: string) => string;
  /** Shows the new value at once, before the camera answers. */
  show?: () => void;
  /** Puts the shown value back (no document, an error, a refusal). */
  revert?: () => void;
  /** Runs when the camera answers the write with one of the document's acceptance codes. */
  onAccepted?: () => void;
  /** Name of the step in log lines. */
  label?: string;
}

interface SentWrite {
  /** Send order across every document. */
  seq: number;
  /** The write's path and name, for log lines. */
  label: string;
  /** The write's change, laid over a text (its edits, or its rebuilt document). */
  apply(text: string): string;
  revert?: () => void;
  onAccepted?: () => void;
  /**
   * A fresh reply came after it: its edit is no longer laid over the text, yet its answer
   * still comes and must not be taken for a later write's.
   */
  overtaken: boolean;
}

let sendOrder = 0;

export class SettingsDocument {
  /** Set while a write of this document runs. */
  readonly busy = rx(false);
  readonly path: string;
  readonly #options: SettingsDocumentOptions;
  /** The camera's last reply, with the writes it accepted since. */
  #held = "";
  /** Writes sent whose answer has not come, oldest first. */
  #sent: SentWrite[] = [];
  #working = "";
  #fields: XmlFields | null = null;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #answers: ReadonlyMap<number, WriteOutcome>;

  constructor(options: SettingsDocumentOptions) {
    this.#options = options;
    this.path = options.path;
    const answers = new Map<number, WriteOutcome>();
    for (const code of options.answers?.accepted ?? []) answers.set(code, "accepted");
    for (const code of options.answers?.refused ?? []) {
      if (answers.has(code)) throw new Error(`${options.path}: code ${code} cannot both accept and refuse`);
      answers.set(code, "refused");
    }
    this.#answers = answers;
  }

  toString(): string {
    return `doc(${this.path})`;
  }

  /** The camera's last reply text ("" before the first). */
  get held(): string {
    return this.#held;
  }

  /** What the next write edits and the reader reads: the last reply with the writes sent since. */
  get working(): string {
    return this.#working;
  }

  get ready(): boolean {
    return this.#held !== "";
  }

  /** The reply's root element the document takes, when declared. */
  get root(): string | undefined {
    return this.#options.root;
  }

  // ---- Reading (paths as the editor's: "Basic/FlipMode", "E[ID=2]/S", "/Root/A") --------

  /** The text of the first element at the path; null when there is none (or no document yet). */
  text(path: string): string | null {
    return this.#read().text(path);
  }

  /** The texts of every element at the path, in document order. */
  texts(path: string): string[] {
    return this.#read().texts(path);
  }

  /** "true" → true, "false" → false, exactly; any other text, or none, → null. */
  flag(path: string): boolean | null {
    return this.#read().flag(path);
  }

  /** A strictly spelt whole number within the range (both ends included); else null. */
  int(path: string, range?: IntRange): number | null {
    return this.#read().int(path, range);
  }

  /** The run of elements at the path as entries of their inner texts: what `setSpan` writes. */
  span(path: string): Record<string, string>[] {
    return this.#read().span(path);
  }

  /** Whether an element stands at the path. */
  has(path: string): boolean {
    return this.#read().has(path);
  }

  #read(): XmlFields {
    // The working text is always a reply that was read or an edit of one: valid XML.
    this.#fields ??= new XmlFields(this.#working);
    return this.#fields;
  }

  #setWorking(text: string): void {
    if (text !== this.#working) this.#fields = null;
    this.#working = text;
  }

  /** Sends the read of the document. */
  query(): Promise<unknown> {
    const url = this.#options.readUrl ?? `GET ${this.path}`;
    const { read } = this.#options;
    return (read ? read() : sendDeviceCommand(deviceCommand(this.#options.did(), url))).catch(
      (error: unknown) => {
        this.#options.logger.warn(`${this.path} not read:`, error);
        return null;
      },
    );
  }

  /**
   * Takes a reply carrying this document: it becomes the held text, which the page then
   * reads through `text`, `flag`, `int`... A reply that names another camera, cannot be
   * read or has another root than the declared one is not taken (false; the last text
   * stays); a reply that names no camera is taken.
   */
  take(message: DeviceMessage): boolean {
    const other = this.#otherCamera(message);
    if (other !== null) {
      this.#options.logger.warn(
        `reply ${message.code} for ${other} is not ${this.#options.did()}'s; not taken`,
      );
      return false;
    }
    let reply: InfoReply;
    try {
      reply = readInfoReply(message.datas);
    } catch (error) {
      this.#options.logger.warn(`reply ${message.code} not read, last values kept:`, error);
      return false;
    }
    const root = this.#options.root;
    if (root !== undefined && !Object.hasOwn(reply.map, root)) {
      this.#options.logger.warn(`reply ${message.code} carries no ${root}; not taken as ${this.path}`);
      return false;
    }
    this.#held = reply.info;
    this.#setWorking(reply.info);
    // The reply is the camera's word now. Writes still unanswered keep their place for
    // their answers; a document nobody answers has nothing to wait for.
    if (this.#answers.size === 0) this.#sent = [];
    for (const write of this.#sent) write.overtaken = true;
    return true;
  }

  /** Whether a message may be this document's: it names this camera, or none. */
  isFor(message: DeviceMessage): boolean {
    return this.#otherCamera(message) === null;
  }

  /** The other camera a message names; null when it names this one or none. */
  #otherCamera(message: DeviceMessage): string | null {
    const did = this.#options.did();
    const target = messageTarget(message, [did]);
    return target.kind === "device" && target.did !== did ? target.did : null;
  }

  /** What a code says of this document's writes; null when it is not one of its answers. */
  answerOf(code: number | null): WriteOutcome | null {
    return code === null ? null : (this.#answers.get(code) ?? null);
  }

  /** Send order of the oldest unanswered write; null when none waits. */
  get oldestUnanswered(): number | null {
    return this.#sent[0]?.seq ?? null;
  }

  /** How many writes wait for their answer. */
  get unanswered(): number {
    return this.#sent.length;
  }

  /**
   * The camera accepted the oldest unanswered write: it becomes part of the held text (a
   * reply that overtook it may have been read before the camera took it).
   */
  accepted(): void {
    const write = this.#sent.shift();
    if (!write) return;
    this.#options.logger.info(`${write.label}: accepted`);
    this.#held = this.#applyQuietly(this.#held, write.apply);
    this.#relay();
    this.#run(write.onAccepted);
  }

  /**
   * The camera refused the oldest unanswered write: its edit leaves the working text and
   * its shown value goes back (a write a fresh reply overtook has nothing left to undo).
   */
  refused(): void {
    const write = this.#sent.shift();
    if (!write) return;
    this.#options.logger.warn(`${write.label}: refused by the camera`);
    if (write.overtaken) return;
    this.#relay();
    this.#run(write.revert);
  }

  /** The working text again: the held text with the unanswered writes laid over it. */
  #relay(): void {
    this.#setWorking(
      this.#sent
        .filter((w) => !w.overtaken)
        .reduce((text, w) => this.#applyQuietly(text, w.apply), this.#held),
    );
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
    let sent: SentWrite | null = null;
    this.busy.value = true;
    try {
      if (!this.ready) {
        this.#notReady(request, `${label}: no ${this.path} document yet`);
        return false;
      }
      const change = this.#change(request, label);
      if (!change) return false;
      const body = change.body;
      if (!GlobalVnPlugin.getInstance().pluginInstance()) {
        logger.info(`${label}: no plugin, nothing sent`);
        this.#run(request.revert);
        return false;
      }
      request.show?.();
      logger.info(`发送设备配置请求: ${body}`);
      // Waiting before it leaves: the answer may come back before the call returns.
      sent = {
        seq: ++sendOrder,
        label: `PUT ${this.path}${request.label ? ` (${request.label})` : ""}`,
        apply: change.apply,
        revert: request.revert,
        onAccepted: request.onAccepted,
        overtaken: false,
      };
      this.#sent.push(sent);
      this.#setWorking(body);
      await sendDeviceCommand(deviceCommand(this.#options.did(), `PUT ${this.path}`, body));
      const pause = this.#options.requeryAfterMs;
      if (pause !== undefined && pause !== null) {
        await sleep(pause);
        await this.query();
      }
      return true;
    } catch (error) {
      logger.error(`设备配置更新失败: ${errorText(error)}`);
      if (sent && this.#sent.includes(sent)) {
        this.#sent = this.#sent.filter((w) => w !== sent);
        this.#relay();
      }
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
      this.#options.logger.warn("a write's own step failed:", error);
    }
  }

  /** The body a write sends and its change as a function of a text; null when it stops at the guard. */
  #change(request: SettingsWrite, label: string): { body: string; apply: (text: string) => string } | null {
    const { rebuild } = request;
    if (rebuild) return { body: rebuild(this.#working), apply: rebuild };
    let body: string;
    try {
      body = applyXmlEdits(this.#working, request.edits);
    } catch (error) {
      if (!(error instanceof XmlEditError)) throw error;
      this.#notReady(request, `${label}: ${error.message}`);
      return null;
    }
    const applied = [...request.edits];
    for (const edit of request.alongside ?? []) {
      try {
        body = applyXmlEdits(body, [edit]);
        applied.push(edit);
      } catch (error) {
        if (!(error instanceof XmlEditError)) throw error;
        this.#options.logger.info(`${label}: ${edit.path} skipped (${error.message})`);
      }
    }
    return { body, apply: (text) => applyXmlEdits(text, applied) };
  }

  #applyQuietly(text: string, apply: (text: string) => string): string {
    try {
      return apply(text);
    } catch {
      return text;
    }
  }
}

/**
 * Matches a reply to the write it answers, among the page's documents that declare its
 * code: the oldest unanswered write of them in send order is accepted or refused. A reply
 * naming another camera answers none of them. Gives the document answered, or null (not
 * an answer of these documents, or no write waiting).
 */
export function answerWrite(
  documents: readonly SettingsDocument[],
  message: DeviceMessage,
): SettingsDocument | null {
  const code = message.code;
  const declaring = documents.filter((d) => d.answerOf(code) !== null);
  if (declaring.length === 0) return null;
  let oldest: SettingsDocument | null = null;
  for (const d of declaring) {
    const seq = d.oldestUnanswered;
    if (seq === null || !d.isFor(message)) continue;
    if (oldest === null || seq < (oldest.oldestUnanswered as number)) oldest = d;
  }
  if (!oldest) return null;
  if (oldest.answerOf(code) === "accepted") oldest.accepted();
  else oldest.refused();
  return oldest;
}

/**
 * Takes a reply into the document whose root element it carries, where two documents
 * arrive under one code; null when it carries none of theirs (or is not taken).
 */
export function takeByRoot(
  message: DeviceMessage,
  documents: readonly SettingsDocument[],
  logger: Logger,
): SettingsDocument | null {
  let root: string | undefined;
  try {
    root = Object.keys(readInfoReply(message.datas).map)[0];
  } catch (error) {
    logger.warn(`reply ${message.code} not read, last values kept:`, error);
    return null;
  }
  const document = documents.find((d) => d.root === root);
  if (!document) {
    logger.warn(`reply ${message.code} carries ${root}, which no document of the page takes`);
    return null;
  }
  return document.take(message) ? document : null;
}
