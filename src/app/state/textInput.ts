import { Disposable } from "./disposable";
import { Rx } from "./rx";

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The state of one text field: observable text and selection, cleared and disposed by its owner. */
export class TextInput extends Disposable {
  readonly text: Rx<string>;
  readonly selection = new Rx<TextSelection | null>(null);

  constructor(initial = "") {
    super();
    this.text = new Rx(initial, Object.is, "TextInput");
  }

  get value(): string {
    return this.text.value;
  }

  set value(next: string) {
    if (this.usable("TextInput")) this.text.value = next;
  }

  clear(): void {
    if (!this.usable("TextInput")) return;
    this.text.value = "";
    this.selection.value = null;
  }
}

export function textInput(initial = ""): TextInput {
  return new TextInput(initial);
}
