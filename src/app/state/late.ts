// A field that set-up (or the page) assigns before anything reads it. Reading it
// earlier is a programming error and says which field it was.

export class LateInitError extends Error {
  constructor(readonly field: string) {
    super(`${field} was read before it was set`);
    this.name = "LateInitError";
  }
}

export class Late<T> {
  private current: T | undefined;
  private assigned = false;

  constructor(readonly name: string) {}

  get value(): T {
    if (!this.assigned) throw new LateInitError(this.name);
    return this.current as T;
  }

  set value(next: T) {
    this.current = next;
    this.assigned = true;
  }

  get isSet(): boolean {
    return this.assigned;
  }

  /** The value, or undefined while unset (for tear-down code that runs either way). */
  peek(): T | undefined {
    return this.assigned ? this.current : undefined;
  }
}

export function late<T>(name: string): Late<T> {
  return new Late<T>(name);
}
