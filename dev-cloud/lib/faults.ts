// Test hooks: make a path answer an error code, an HTTP status, late, or not at all.

export interface Fault {
  /** An exact path, or a prefix ending in "*". The query is not part of it. */
  path: string;
  method?: string;
  /** Envelope code to answer with. */
  code?: number;
  /** HTTP status to answer with (200 unless given). */
  status?: number;
  error?: string;
  /** Answer this text instead of an envelope (an unreadable reply). */
  rawBody?: string;
  /** Wait this long before answering (or before running the real handler). */
  delayMs?: number;
  /** Answer a success envelope one byte at a time, this many ms apart. */
  trickleMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; every one when not given. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for a request, counted as used. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return null;
    const fault = this.faults[i] as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}
