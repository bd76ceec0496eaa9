// A camera's memory card as its disk query reports it (2013, `DiskList/Disk`): the card's
// state (`DiskStorageAttribute`), the last format's status (`DiskFormatStatus`) and the
// capacities in MB. A format reads "formatting" for a few queries, then "formatted" with
// every megabyte free. Faults: no card in any camera, formats that fail, a busy card.

export interface DiskFaults {
  /** No camera has a card: "nodisk", 0 MB, and a format cannot unmount anything. */
  noCard: boolean;
  /** Formats end in "format failure". */
  failFormat: boolean;
  /** The card is busy: a format waits ("device is busy") until it is free again. */
  busy: boolean;
}

export const noDiskFaults = (): DiskFaults => ({ noCard: false, failFormat: false, busy: false });

/** What one disk query reads. */
export interface DiskReading {
  attribute: string;
  formatStatus: string;
  totalMb: number;
  availableMb: number;
}

/** Disk queries that read "formatting" before a format ends. */
export const FORMATTING_QUERIES = 3;

export class SimDisk {
  attribute = "idle";
  formatStatus = "formatted";
  totalMb = 61440;
  availableMb = 30720;
  /** Queries still to read "formatting". */
  #formattingLeft = 0;
  /** A format asked for while the card was busy; it starts once the card is free. */
  #waiting = false;
  #startedAt = 0;

  constructor(
    private readonly faults: () => DiskFaults,
    /** A format finished: every recording made before `startedAt` is gone. */
    private readonly onFormatted: (startedAt: number) => void,
  ) {}

  get cardPresent(): boolean {
    return !this.faults().noCard;
  }

  /** The format command. */
  format(now = Date.now()): void {
    const faults = this.faults();
    if (faults.noCard) {
      this.formatStatus = "umount failure";
      return;
    }
    this.#startedAt = now;
    if (faults.busy) {
      this.#waiting = true;
      this.formatStatus = "device is busy";
      return;
    }
    this.#start();
  }

  /** One disk query: a format under way moves on a step. */
  read(): DiskReading {
    const faults = this.faults();
    if (faults.noCard) {
      return { attribute: "nodisk", formatStatus: this.formatStatus, totalMb: 0, availableMb: 0 };
    }
    if (this.#waiting && !faults.busy) this.#start();
    if (this.formatStatus === "formatting") {
      if (this.#formattingLeft > 0) this.#formattingLeft -= 1;
      else this.#finish(faults.failFormat);
    }
    return {
      attribute: this.attribute,
      formatStatus: this.formatStatus,
      totalMb: this.totalMb,
      availableMb: this.availableMb,
    };
  }

  #start(): void {
    this.#waiting = false;
    this.formatStatus = "formatting";
    this.#formattingLeft = FORMATTING_QUERIES;
  }

  #finish(failed: boolean): void {
    if (failed) {
      this.formatStatus = "format failure";
      return;
    }
    this.formatStatus = "formatted";
    this.attribute = "idle";
    this.availableMb = this.totalMb;
    this.onFormatted(this.#startedAt);
  }
}
