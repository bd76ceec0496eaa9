let counter = 0;

/**
 * Identifies one view so that its owner can reach the element later (to capture it as
 * a picture). The view passes `ref` to its element.
 */
export class ViewKey<E = Element> {
  readonly id = `view-${++counter}`;
  private node: E | null = null;

  /** Callback ref for the view's element. */
  readonly ref = (node: E | null): void => {
    this.node = node;
  };

  get element(): E | null {
    return this.node;
  }
}

export function viewKey<E = Element>(): ViewKey<E> {
  return new ViewKey<E>();
}
