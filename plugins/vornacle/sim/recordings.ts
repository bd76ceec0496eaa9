import { leaf } from "./cgi";
import { fnv1a } from "./iccid";
import type { CameraSpec } from "./seed";
import { escapeXml } from "./templates";
import { checkXmlBody } from "./xml";

// The memory card's recordings of a simulated camera: the last 35 days up to now, fixed
// by the camera's id and the date, so every query of the same day agrees. Mains cameras
// record all day in long "time" segments with gaps (reboots, network drops, a card-full
// afternoon), broken by "motion" and "ai" events; battery cameras keep events only. A
// segment may run past midnight into the next day. The queries: the day's segments
// (2015), the month's days (4053) and the record-file list (4049, 4051).

export type RecordKind = "time" | "motion" | "ai";

/** One recorded segment; times in epoch milliseconds, whole seconds. */
export interface SimSegment {
  start: number;
  end: number;
  type: RecordKind;
}

/** What the recordings need of a camera. */
export interface RecordingCamera {
  spec: Pick<CameraSpec, "did" | "battery">;
  disk: { readonly cardPresent: boolean };
}

export const RECORD_DAYS = 35;
const DAY_S = 86_400;
const FILE_S = 600;

export interface RecordingOptions {
  /** Every day holds this many evenly spread segments (the benchmark's large day). */
  segmentsPerDay: number | null;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function between(rng: () => number, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1));
}

/** Local midnight of the day. */
export function dayStart(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

function addDays(start: number, days: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

function dayKey(start: number): string {
  const d = new Date(start);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** Days since 1970-01-01 of a local midnight (calendar days, whatever the zone). */
function dayNumber(start: number): number {
  const d = new Date(start);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** "yyyy-MM-dd HH:mm:ss", as the camera writes times in its record list. */
export function recordTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyyMMdd HHmmss", as the record-file XML writes them. */
export function fileTimeText(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)} ${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

function stamp(ms: number): string {
  return fileTimeText(ms).replace(" ", "");
}

/** Special days recur with their own period, so any 35 days hold each of them. */
interface DayKind {
  empty: boolean;
  single: boolean;
  cardFull: boolean;
  /** The day's last segment runs this many minutes past midnight; 0 when it does not. */
  carryMinutes: number;
}

function dayKind(did: string, start: number): DayKind {
  const n = dayNumber(start);
  const h = fnv1a(did);
  const empty = n % 7 === h % 7;
  const single = !empty && n % 11 === (h >>> 3) % 11;
  const cardFull = !empty && !single && n % 13 === (h >>> 7) % 13;
  const next = dayNumber(addDays(start, 1));
  const nextSpecial = next % 7 === h % 7 || next % 11 === (h >>> 3) % 11;
  const crosses = !empty && !single && !cardFull && !nextSpecial && n % 5 === (h >>> 11) % 5;
  return { empty, single, cardFull, carryMinutes: crosses ? 10 + ((h >>> 13) % 40) : 0 };
}

/** Cuts short events out of the long segments they fall in. */
function carveEvents(segments: SimSegment[], rng: () => number, count: number): SimSegment[] {
  let out = segments;
  for (let i = 0; i < count; i++) {
    const long = out.filter((s) => s.type === "time" && s.end - s.start > 15 * 60_000);
    if (long.length === 0) break;
    const host = long[Math.floor(rng() * long.length)]!;
    const length = between(rng, 20, 120) * 1000;
    const at =
      host.start + 60_000 + Math.floor((rng() * (host.end - host.start - length - 120_000)) / 1000) * 1000;
    const event: SimSegment = { start: at, end: at + length, type: rng() < 0.5 ? "motion" : "ai" };
    out = out.flatMap((s) =>
      s === host
        ? [
            { start: s.start, end: event.start, type: "time" as const },
            event,
            { start: event.end, end: s.end, type: "time" as const },
          ]
        : [s],
    );
  }
  return out;
}

function mainsDay(start: number, kind: DayKind, carryIn: number, rng: () => number): SimSegment[] {
  if (kind.single) return [{ start: start + 10 * 3600_000, end: start + 11.5 * 3600_000, type: "time" }];
  const stopAt = kind.cardFull
    ? start + between(rng, 9, 16) * 3600_000
    : start + DAY_S * 1000 + kind.carryMinutes * 60_000;
  const segments: SimSegment[] = [];
  let cursor = start + carryIn * 60_000 + (carryIn > 0 ? between(rng, 30, 300) * 1000 : 0);
  while (cursor < stopAt - 60_000) {
    const end = Math.min(cursor + between(rng, 20, 180) * 60_000, stopAt);
    segments.push({ start: cursor, end, type: "time" });
    // A reboot takes a few minutes; a network drop up to most of an hour.
    const gap = rng() < 0.6 ? between(rng, 60, 300) : between(rng, 300, 2700);
    cursor = end + gap * 1000;
  }
  if (!kind.cardFull && kind.carryMinutes > 0 && segments.length > 0) segments.at(-1)!.end = stopAt;
  return carveEvents(segments, rng, between(rng, 3, 14));
}

function batteryDay(start: number, kind: DayKind, rng: () => number): SimSegment[] {
  if (kind.single)
    return [{ start: start + 12 * 3600_000, end: start + 12 * 3600_000 + 45_000, type: "motion" }];
  const count = kind.cardFull ? between(rng, 1, 4) : between(rng, 4, 22);
  const events: SimSegment[] = [];
  for (let i = 0; i < count; i++) {
    // Mostly in daylight, when people and cars pass.
    const second = rng() < 0.85 ? between(rng, 7 * 3600, 20 * 3600) : between(rng, 0, DAY_S - 100);
    const at = start + second * 1000;
    events.push({ start: at, end: at + between(rng, 10, 90) * 1000, type: rng() < 0.55 ? "motion" : "ai" });
  }
  events.sort((a, b) => a.start - b.start);
  const out: SimSegment[] = [];
  for (const e of events) {
    const last = out.at(-1);
    if (last && e.start < last.end + 5000) continue;
    out.push(e);
  }
  return out;
}

/** `count` segments evenly over the first `spanMs` of the day. */
function denseDay(start: number, count: number, spanMs: number): SimSegment[] {
  const slot = Math.max(2000, Math.floor(spanMs / count / 1000) * 1000);
  const kinds: RecordKind[] = ["time", "motion", "ai"];
  return Array.from({ length: count }, (_, i) => ({
    start: start + i * slot,
    end: start + i * slot + Math.max(1000, Math.floor((slot * 0.7) / 1000) * 1000),
    type: kinds[i % 3]!,
  }));
}

/** Segments that start on the day, before the clock and card are applied. */
function startingOn(did: string, battery: boolean, start: number): SimSegment[] {
  const kind = dayKind(did, start);
  if (kind.empty) return [];
  const rng = seeded(fnv1a(`${did}:${dayKey(start)}`));
  if (battery) return batteryDay(start, kind, rng);
  const carryIn = dayKind(did, addDays(start, -1)).carryMinutes;
  return mainsDay(start, kind, carryIn, rng);
}

export class SimRecordings {
  readonly options: RecordingOptions = { segmentsPerDay: null };
  /** When each camera's card was last formatted. */
  private readonly formattedAt = new Map<string, number>();
  /** The attribute query each camera accepted last ("PUT /RecordFileList/Attribute"). */
  private readonly fileQueries = new Map<string, { begin: number; end: number; perPage: number }>();
  private readonly cache = new Map<string, SimSegment[]>();

  /** A format removes every recording made before it. */
  formatted(did: string, at = Date.now()): void {
    this.formattedAt.set(did, at);
    this.cache.clear();
  }

  setOptions(patch: Partial<RecordingOptions>): void {
    Object.assign(this.options, patch);
    this.cache.clear();
  }

  /** Segments touching the day (one that began the day before included), oldest first. */
  segmentsOfDay(camera: RecordingCamera, start: number, now = Date.now()): SimSegment[] {
    if (!camera.disk.cardPresent) return [];
    const today = dayStart(
      new Date(now).getFullYear(),
      new Date(now).getMonth() + 1,
      new Date(now).getDate(),
    );
    if (start > today || start <= addDays(today, -RECORD_DAYS)) return [];
    const did = camera.spec.did;
    if (this.options.segmentsPerDay !== null) {
      // The large day: that many segments before now, whatever the day.
      const span = Math.min(DAY_S * 1000, now - start);
      return denseDay(start, Math.max(1, this.options.segmentsPerDay), span).filter((s) => s.end <= now);
    }
    const key = `${did}:${dayKey(start)}:${camera.spec.battery}`;
    let raw = this.cache.get(key);
    if (!raw) {
      const before =
        addDays(start, -1) > addDays(today, -RECORD_DAYS)
          ? this.startingOnDay(camera, addDays(start, -1))
          : [];
      raw = [...before.filter((s) => s.end > start), ...this.startingOnDay(camera, start)];
      if (this.cache.size > 200) this.cache.clear();
      this.cache.set(key, raw);
    }
    const formatted = this.formattedAt.get(did) ?? -Infinity;
    const out: SimSegment[] = [];
    for (const s of raw) {
      if (s.start < formatted || s.start >= now) continue;
      out.push(s.end > now ? { ...s, end: Math.floor(now / 1000) * 1000 } : s);
    }
    return out.filter((s) => s.end > s.start);
  }

  private startingOnDay(camera: RecordingCamera, start: number): SimSegment[] {
    return startingOn(camera.spec.did, camera.spec.battery, start);
  }

  /** The first segment that holds the moment or starts after it, looking up to today. */
  segmentFrom(
    camera: RecordingCamera,
    moment: number,
    now = Date.now(),
  ): { segment: SimSegment; at: number } | null {
    const d = new Date(moment);
    let start = dayStart(d.getFullYear(), d.getMonth() + 1, d.getDate());
    for (let i = 0; i <= RECORD_DAYS && start <= now; i++) {
      for (const segment of this.segmentsOfDay(camera, start, now)) {
        if (segment.end > moment) return { segment, at: Math.max(moment, segment.start) };
      }
      start = addDays(start, 1);
    }
    return null;
  }

  /** The 2015 payload: the day's segments in the camera's unquoted list form. */
  dayListText(camera: RecordingCamera, start: number, channel = 1): string {
    const items = this.segmentsOfDay(camera, start).map(
      (s) =>
        `{channel: ${channel}, end_time: ${recordTimeText(s.end)}, start_time: ${recordTimeText(s.start)}, type: ${s.type}}`,
    );
    return `[${items.join(", ")}]`;
  }

  /** The 4053 payload: "yyyyMM_" and one flag per day of the month. */
  monthFlagsText(camera: RecordingCamera, year: number, month: number): string {
    const days = new Date(year, month, 0).getDate();
    let flags = "";
    for (let day = 1; day <= days; day++) {
      flags += this.segmentsOfDay(camera, dayStart(year, month, day)).length > 0 ? "1" : "0";
    }
    return `${year}${two(month)}_${flags}`;
  }

  /** Files of the day that start inside [begin, end]: 10-minute pieces of long segments, an event whole; newest first. */
  filesOf(camera: RecordingCamera, begin: number, end: number): SimRecordFile[] {
    const d = new Date(begin);
    const files: SimRecordFile[] = [];
    for (const s of this.segmentsOfDay(camera, dayStart(d.getFullYear(), d.getMonth() + 1, d.getDate()))) {
      const pieces: [number, number][] = [];
      if (s.type === "time") {
        for (let t = s.start; t < s.end; t += FILE_S * 1000)
          pieces.push([t, Math.min(s.end, t + FILE_S * 1000)]);
      } else {
        pieces.push([s.start, s.end]);
      }
      for (const [from, to] of pieces) {
        if (from < begin || from > end) continue;
        files.push(recordFile(camera.spec.did, s.type, from, to));
      }
    }
    return files.reverse();
  }

  /**
   * "PUT /RecordFileList/Attribute" and "GET /RecordFileList/Pages/1": the reply code and
   * the list XML, or null for another path.
   */
  fileListCommand(
    camera: RecordingCamera,
    method: string,
    path: string,
    body: string | undefined,
  ): { code: number; xml?: string; error?: string } | null {
    const did = camera.spec.did;
    if (method === "PUT" && path === "/RecordFileList/Attribute") {
      const query = readFileQuery(body);
      if (typeof query === "string") {
        this.fileQueries.delete(did);
        return { code: RECORD_FILE_FAIL, error: query };
      }
      this.fileQueries.set(did, query);
      return { code: 4049 };
    }
    if (method === "GET" && path === "/RecordFileList/Pages/1") {
      const query = this.fileQueries.get(did);
      if (!query) return { code: RECORD_FILE_FAIL, error: "no record-file query was set" };
      const files = this.filesOf(camera, query.begin, query.end).slice(0, query.perPage);
      return { code: 4051, xml: recordFileListXml(files) };
    }
    return null;
  }
}

/** The app-wide failure code a refused record-file request answers with. */
export const RECORD_FILE_FAIL = 1;

export interface SimRecordFile {
  FileName: string;
  PathName: string;
  StartTime: string;
  StopTime: string;
  FileSize: string;
}

const LETTER: Record<RecordKind, string> = { time: "T", ai: "I", motion: "M" };

function recordFile(did: string, type: RecordKind, from: number, to: number): SimRecordFile {
  const name = `${LETTER[type]}${stamp(from)}.mp4`;
  const seconds = Math.max(1, Math.round((to - from) / 1000));
  // About 1.5 Mbit/s, a little more or less per file.
  const size = seconds * 187_500 + (fnv1a(`${did}${name}`) % 90_000);
  return {
    FileName: name,
    PathName: `/mnt/sdcard/record/${dayKey(from)}/${name}`,
    StartTime: fileTimeText(from),
    StopTime: fileTimeText(to),
    FileSize: String(size),
  };
}

export function recordFileListXml(files: SimRecordFile[]): string {
  const items = files
    .map(
      (f) =>
        `<RecordFile>\n${Object.entries(f)
          .map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`)
          .join("\n")}\n</RecordFile>`,
    )
    .join("\n");
  return `<?xml version="1.0" encoding="UTF-8" ?>\n<RecordFileList Version="1.0">\n<RecordFileSumCount>${files.length}</RecordFileSumCount>\n${items}${items ? "\n" : ""}</RecordFileList>`;
}

const FILE_TIME = /^(\d{4})(\d{2})(\d{2}) (\d{2})(\d{2})(\d{2})$/;

function fileTime(text: string | undefined): { day: string; ms: number } | null {
  const m = text === undefined ? null : FILE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return { day: `${m[1]}${m[2]}${m[3]}`, ms: date.getTime() };
}

/** The accepted query, or why the body is refused. */
function readFileQuery(body: string | undefined): { begin: number; end: number; perPage: number } | string {
  const check = checkXmlBody(body);
  if (!check.ok) return check.reason;
  if (check.root !== "RecordFileListAttribute")
    return `root element ${check.root} is not RecordFileListAttribute`;
  const root = check.tree.RecordFileListAttribute;
  const begin = fileTime(leaf(root, "begin_time"));
  const end = fileTime(leaf(root, "end_time"));
  if (!begin || !end) return "begin_time and end_time must be yyyyMMdd HHmmss";
  if (begin.day !== end.day || end.ms < begin.ms) return "the times must span one day";
  for (const name of ["timezone_min_between_utc", "RecordFileSumCount", "RecordFileCountPerPage"]) {
    const value = leaf(root, name);
    if (value === undefined || !/^-?\d+$/.test(value.trim())) return `${name} must be a number`;
  }
  const perPage = Number(leaf(root, "RecordFileCountPerPage"));
  if (perPage < 1) return "RecordFileCountPerPage must be at least 1";
  return { begin: begin.ms, end: end.ms, perPage };
}

/** The day query of "getRecordInfo": texts with leading zeros, or null when refused. */
export function readDayQuery(args: unknown): { did: string; start: number } | null {
  if (!args || typeof args !== "object") return null;
  const a = args as Record<string, unknown>;
  const { curDid, year, month, day } = a;
  if (
    typeof curDid !== "string" ||
    typeof year !== "string" ||
    typeof month !== "string" ||
    typeof day !== "string"
  )
    return null;
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return null;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return { did: curDid, start: date.getTime() };
}
