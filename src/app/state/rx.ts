import { createAtom, type IAtom } from "mobx";

// An observable value: reading it inside an observer view or a reaction subscribes,
// writing a different value notifies. Records pass their own equality so that setting
// an equal record does not rebuild anything.

export type Equality<T> = (a: T, b: T) => boolean;

export class Rx<T> {
  private readonly atom: IAtom;
  private current: T;

  constructor(
    initial: T,
    private readonly equals: Equality<T> = Object.is,
    name = "Rx",
  ) {
    this.current = initial;
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.atom.reportChanged();
  }

  /** Whether a view or a reaction reads it now (the leak checks ask). */
  get observed(): boolean {
    return this.atom.isBeingObserved;
  }

  /** Current value without subscribing. */
  peek(): T {
    return this.current;
  }

  /** Notify readers although the value is the same object (after an in-place edit). */
  refresh(): void {
    this.atom.reportChanged();
  }

  update(fn: (value: T) => T): void {
    this.value = fn(this.current);
  }
}

export function rx<T>(initial: T, equals?: Equality<T>): Rx<T> {
  return new Rx(initial, equals);
}

/** Value equality for records that carry a map form. */
export function rxRecord<T extends { toMap(): unknown } | null>(initial: T): Rx<T> {
  return new Rx<T>(initial, recordEquals);
}

export function recordEquals<T extends { toMap(): unknown } | null>(a: T, b: T): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  // Records of two different models never compare equal, whatever their map forms hold.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return deepEqual(a.toMap(), b.toMap());
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b as object, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
