// Small value types of the views' coordinates.

/** An x and y pair of real numbers. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  plus(dx: number, dy: number): Point {
    return new Point(this.x + dx, this.y + dy);
  }

  toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }
}

export const pointEquals = (a: Point, b: Point): boolean => a.equals(b);

/** A width and height pair. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Size && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${this.width}, ${this.height})`;
  }
}
