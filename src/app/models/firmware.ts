import { type JsonMap, JsonReader } from "./jsonReader";
import { textOf, ValueModel } from "./model";

/** One installable firmware package as the camera lists it; the empty record has nothing set. */
export class FirmWare extends ValueModel {
  constructor(
    public name: string | null = null,
    public desc: string | null = null,
    public version: string | null = null,
    public totalSize: string | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return { name: this.name, desc: this.desc, version: this.version, totalSize: this.totalSize };
  }

  override toString(): string {
    return (
      `FirmWare(name: ${textOf(this.name)}, desc: ${textOf(this.desc)}, version: ${textOf(this.version)}, ` +
      `totalSize: ${textOf(this.totalSize)})`
    );
  }
}

/** From one converted `Firmware` element of the camera's firmware list reply. */
export function firmwareFromReplyEntry(value: unknown): FirmWare {
  const r = JsonReader.of(value);
  return new FirmWare(r.text("Name"), r.text("Desc"), r.text("Version"), r.text("TotalSize"));
}
