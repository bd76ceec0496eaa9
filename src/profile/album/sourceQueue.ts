import { useEffect, useState } from "react";
import type { LocalMediaItem } from "./AlbumMedia";

// The cells' sources are made a few at a time. In the browser each source is an object
// URL made on first read (about a millisecond each), and a clip's <video> sets up a media
// player; made all at once for a screen of cells, or for the rows a fast scroll passes,
// they would hold the main thread for one long task. A cell asks when it mounts; a cell
// gone before its turn costs nothing.

const BUDGET_MS = 6;
/** Clips wait until the grid has stood still this long: a fast scroll sets up no player. */
const SETTLE_MS = 150;

let lastScroll = Number.NEGATIVE_INFINITY;

/** The grid scrolled: clips wait for it to settle. */
export function noteScroll(): void {
  lastScroll = performance.now();
}

interface Job {
  run(): void;
  /** A clip's player is dear: one per turn. */
  heavy: boolean;
  cancelled: boolean;
}

const queue: Job[] = [];
let scheduled = false;

function pump(): void {
  scheduled = false;
  const start = performance.now();
  const settled = start - lastScroll >= SETTLE_MS;
  const waiting: Job[] = [];
  while (queue.length > 0 && performance.now() - start < BUDGET_MS) {
    const job = queue.shift()!;
    if (job.cancelled) continue;
    if (job.heavy && !settled) {
      waiting.push(job);
      continue;
    }
    job.run();
    if (job.heavy) break;
  }
  queue.unshift(...waiting);
  // The next turn comes after the page has drawn what this one set; clips alone left
  // wait for the scroll to settle.
  if (queue.some((j) => !j.cancelled)) {
    const onlyClips = queue.every((j) => j.cancelled || j.heavy);
    schedule(onlyClips && !settled ? SETTLE_MS : 0);
  } else queue.length = 0;
}

function schedule(delayMs = 0): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(pump, delayMs);
}

/** The item's source once its turn has come; null until then. */
export function useQueuedSource(item: LocalMediaItem): string | null {
  const [source, setSource] = useState<{ item: LocalMediaItem; file: string } | null>(null);
  useEffect(() => {
    const job: Job = {
      heavy: item.kind === "video",
      cancelled: false,
      run: () => setSource({ item, file: item.file }),
    };
    queue.push(job);
    schedule();
    return () => {
      job.cancelled = true;
    };
  }, [item]);
  return source?.item === item ? source.file : null;
}
