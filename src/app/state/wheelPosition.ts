import { Disposable } from "./disposable";
import { Rx } from "./rx";

/** The position of a wheel picker: the index of the item in the middle, observable. */
export class WheelPosition extends Disposable {
  readonly index: Rx<number>;

  constructor(initialIndex = 0) {
    super();
    this.index = new Rx(initialIndex, Object.is, "WheelPosition");
  }

  get selected(): number {
    return this.index.value;
  }

  jumpTo(index: number): void {
    if (this.usable("WheelPosition")) this.index.value = index;
  }
}

export function wheelPosition(initialIndex = 0): WheelPosition {
  return new WheelPosition(initialIndex);
}
