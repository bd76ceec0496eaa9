import type { EventMap } from "../definitions";
import { markFirstFrame, runFrames } from "./liveView";
import type { SimMedia } from "./media";
import {
  type RecordingCamera,
  type RecordKind,
  readDayQuery,
  recordTimeText,
  type SimRecordings,
  type SimSegment,
} from "./recordings";

// Memory-card playback of the simulated SDK. A playback view ({did, playBack, startTime,
// endTime}) plays the card from startTime, skipping gaps, and stops after the last
// segment that starts before its end; while it plays it reports the moment played each
// second (4099 "yyyyMMdd_HH_mm_ss"). The playback events seek, pause, change the speed,
// switch the sound, record a clip and save a still; the record queries answer the day's
// segments (2015) and the month's days (4053).

export const PLAYBACK_SPEEDS: readonly number[] = [1, 2, 4, 8, 16, 32, 64];

/** What playback needs of a camera. */
export interface PlaybackCamera extends RecordingCamera {
  spec: RecordingCamera["spec"] & { alias: string };
}

export interface PlaybackHost {
  /** The camera when the phone can reach it now. */
  reachable(did: unknown): PlaybackCamera | null;
  /** A camera's answer (may be delayed or lost like any reply). */
  reply(code: number, message: string, data: unknown): void;
  /** A report the camera sends on its own. */
  report(code: number, message: string, data: unknown): void;
  /** A command the camera ignores, kept in the event log. */
  refused(message: string): void;
  changed(): void;
}

export interface PlaybackState {
  viewId: number;
  did: string;
  /** The moment played, epoch ms. */
  position: number;
  speed: number;
  paused: boolean;
  audio: boolean;
  ended: boolean;
  kind: RecordKind | null;
  /** Reports sent (4099). */
  reports: number;
}

interface Session extends PlaybackState {
  /** Playback stops after the last segment that starts before this moment. */
  until: number;
  segment: SimSegment | null;
  timer: ReturnType<typeof setInterval> | null;
  stopDrawing: (() => void) | null;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

const MOMENT = /^(\d{4})(\d{2})(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyyMMdd HH:mm:ss" as local time; null for anything else. */
export function parseMoment(value: unknown): number | null {
  const m = typeof value === "string" ? MOMENT.exec(value) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

/** The 4099 payload of a moment. */
export function positionText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}_${two(d.getHours())}_${two(d.getMinutes())}_${two(d.getSeconds())}`;
}

function endOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
}

export class SimPlayback {
  private readonly sessions = new Map<number, Session>();

  constructor(
    private readonly host: PlaybackHost,
    private readonly recordings: SimRecordings,
    private readonly media: SimMedia,
  ) {}

  /** Open playback views, for tests and the dev panel. */
  states(): PlaybackState[] {
    return [...this.sessions.values()].map(({ until, segment, timer, stopDrawing, ...state }) => state);
  }

  /** A playback view is made: it starts playing at once. Stopping the handle disposes it. */
  open(
    viewId: number,
    did: string,
    params: Record<string, unknown> | undefined,
    canvas: HTMLCanvasElement | null,
  ): { stop(): void } {
    const from = parseMoment(params?.startTime) ?? new Date(new Date().setHours(0, 0, 0, 0)).getTime();
    const session: Session = {
      viewId,
      did,
      position: from,
      speed: 1,
      paused: false,
      audio: false,
      ended: false,
      kind: null,
      reports: 0,
      until: parseMoment(params?.endTime) ?? endOfDay(from),
      segment: null,
      timer: null,
      stopDrawing: null,
    };
    this.sessions.set(viewId, session);
    this.moveTo(session, from);
    session.timer = setInterval(() => this.tick(session), 1000);
    if (canvas && typeof requestAnimationFrame === "function") {
      session.stopDrawing = drawPlayback(canvas, () => this.frameOf(session), viewId);
    }
    this.host.changed();
    return { stop: () => this.close(viewId) };
  }

  close(viewId: number): void {
    const session = this.sessions.get(viewId);
    if (!session) return;
    this.sessions.delete(viewId);
    if (session.timer) clearInterval(session.timer);
    session.stopDrawing?.();
    this.host.changed();
  }

  /** The newest open playback of the camera. */
  private sessionOf(did: string): Session | undefined {
    return [...this.sessions.values()].filter((s) => s.did === did).at(-1);
  }

  /** Goes to the moment, or to the next segment when it falls in a gap; ends when none is left. */
  private moveTo(session: Session, moment: number): void {
    const camera = this.host.reachable(session.did);
    const found = camera ? this.recordings.segmentFrom(camera, moment) : null;
    if (!found || found.segment.start > session.until) {
      session.ended = true;
      session.segment = null;
      session.kind = null;
      return;
    }
    session.ended = false;
    session.segment = found.segment;
    session.kind = found.segment.type;
    session.position = found.at;
  }

  private tick(session: Session): void {
    if (session.paused || session.ended || !this.host.reachable(session.did)) return;
    const next = session.position + session.speed * 1000;
    if (session.segment && next < session.segment.end) session.position = next;
    else this.moveTo(session, next);
    if (session.ended) {
      this.host.changed();
      return;
    }
    session.reports += 1;
    this.host.report(4099, "PLAYBACKTIME", positionText(session.position));
  }

  /** The day's segments (2015) for "getRecordInfo"; a query without zero-padded texts is refused. */
  dayQuery(args: unknown): void {
    const query = readDayQuery(args);
    if (!query) {
      this.host.refused("getRecordInfo needs curDid and zero-padded year, month and day texts");
      return;
    }
    const camera = this.host.reachable(query.did);
    if (!camera) return;
    this.host.reply(2015, "success", this.recordings.dayListText(camera, query.start));
  }

  /** One playback event: true when the camera takes it, false when it refuses it. */
  event(camera: PlaybackCamera, event: EventMap): boolean {
    const did = camera.spec.did;
    if (event.eventType === "recordinfo_by_month") {
      const { year, month } = event;
      if (
        !Number.isInteger(year) ||
        !Number.isInteger(month) ||
        (month as number) < 1 ||
        (month as number) > 12
      ) {
        return false;
      }
      this.host.reply(
        4053,
        "success",
        this.recordings.monthFlagsText(camera, year as number, month as number),
      );
      return true;
    }
    const session = this.sessionOf(did);
    if (!session) return false;
    switch (event.eventType) {
      case "playback_seek": {
        const moment = parseMoment(event.time);
        if (moment === null) return false;
        session.until = parseMoment(event.endtime) ?? endOfDay(moment);
        this.moveTo(session, moment);
        session.paused = false;
        if (typeof event.isAudioClose === "boolean") session.audio = !event.isAudioClose;
        break;
      }
      case "playback_pause":
        session.paused = !session.paused;
        break;
      case "playbackSpeed": {
        const moment = parseMoment(event.startSpeedTime);
        if (typeof event.speed !== "number" || !PLAYBACK_SPEEDS.includes(event.speed) || moment === null) {
          return false;
        }
        session.speed = event.speed;
        this.moveTo(session, moment);
        this.host.reply(4052, "success", "");
        break;
      }
      case "change_playback_speed":
        if (event.speed !== session.speed) return false;
        break;
      case "play_audio_open":
      case "play_audio_close":
        session.audio = event.eventType === "play_audio_open";
        break;
      case "isOpen_record":
        this.media.toggleClip(did);
        break;
      case "screenshot":
        void this.media
          .still(did, camera.spec.alias, Number(event.channel) || 1)
          .then((path) => this.host.reply(2023, "success", path));
        break;
      default:
        return false;
    }
    this.host.changed();
    return true;
  }

  private frameOf(session: Session): PlaybackFrame {
    const camera = this.host.reachable(session.did);
    const badges: string[] = [];
    if (session.paused) badges.push("PAUSED");
    if (session.audio) badges.push("SOUND");
    if (this.media.isRecording(session.did)) badges.push("REC");
    if (session.ended) badges.push("END");
    return {
      alias: camera?.spec.alias ?? session.did,
      offline: !camera,
      moment: recordTimeText(session.position),
      kind: session.kind,
      speed: session.speed,
      position: session.position,
      badges,
    };
  }
}

export interface PlaybackFrame {
  alias: string;
  offline: boolean;
  moment: string;
  kind: RecordKind | null;
  speed: number;
  position: number;
  badges: string[];
}

const BARS = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];
const KIND_COLOURS: Record<RecordKind, string> = { time: "#64ffda", motion: "#eeff41", ai: "#ffc107" };

export function drawPlaybackFrame(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  f: PlaybackFrame,
): void {
  ctx.fillStyle = "#1b2a33";
  ctx.fillRect(0, 0, w, h);
  const size = Math.round(h / 16);
  ctx.textAlign = "left";
  if (f.offline) {
    ctx.fillStyle = "#9a9a9a";
    ctx.font = `${size}px sans-serif`;
    ctx.fillText(`${f.alias} offline`, size, h / 2);
    return;
  }
  // The bars drift with the moment played, so a jump or a faster speed shows.
  const barW = w / BARS.length;
  const shift = ((f.position / 1000) * 4) % w;
  for (let i = 0; i < BARS.length; i++) {
    const x = (((i * barW - shift) % w) + w) % w;
    ctx.fillStyle = BARS[i]!;
    ctx.fillRect(Math.floor(x), h * 0.18, Math.ceil(barW), h * 0.5);
    ctx.fillRect(Math.floor(x - w), h * 0.18, Math.ceil(barW), h * 0.5);
  }
  ctx.fillStyle = "rgba(0,0,0,0.55)";
  ctx.fillRect(0, h * 0.72, w, h * 0.28);
  ctx.fillStyle = "#ffffff";
  ctx.font = `bold ${size}px monospace`;
  ctx.fillText(`PLAYBACK  ${f.alias}`, size * 0.6, h * 0.72 + size * 1.4);
  ctx.font = `${size}px monospace`;
  ctx.fillText(`${f.moment}  x${f.speed}`, size * 0.6, h * 0.72 + size * 2.8);
  if (f.kind) {
    ctx.fillStyle = KIND_COLOURS[f.kind];
    ctx.fillText(f.kind.toUpperCase(), w - size * 7, h * 0.72 + size * 2.8);
  }
  let x = size * 0.6;
  ctx.font = `bold ${size}px sans-serif`;
  for (const badge of f.badges) {
    const tw = ctx.measureText(badge).width + size;
    ctx.fillStyle = badge === "REC" ? "#e53935" : badge === "END" ? "#616161" : "#1e88e5";
    ctx.fillRect(x, size * 0.5, tw, size * 1.5);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(badge, x + size / 2, size * 1.65);
    x += tw + size / 2;
  }
}

/** About 12 frames a second at 640 × 360, none while the page is covered. */
function drawPlayback(canvas: HTMLCanvasElement, frame: () => PlaybackFrame, viewId: number): () => void {
  const running = runFrames(
    canvas,
    (ctx) => {
      if (canvas.width !== 640 || canvas.height !== 360) {
        canvas.width = 640;
        canvas.height = 360;
      }
      drawPlaybackFrame(ctx, 640, 360, frame());
    },
    () => markFirstFrame(viewId),
  );
  return () => running.stop();
}
