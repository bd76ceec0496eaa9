import { type JsonMap, JsonReader } from "./jsonReader";
import { textOf, ValueModel } from "./model";

/** The version the cloud offers. */
export class VersionInfo extends ValueModel {
  constructor(
    public versionId: string | null = null,
    public version: string | null = null,
    public os: string | null = null,
    public url: string | null = null,
    public updateDescription: string | null = null,
    /** 1 is a forced update; a missing value counts as 1. */
    public isForceUpdate: number | null = null,
    public remark: unknown = null,
  ) {
    super();
  }

  /** Whether the offer must be taken: `isForceUpdate` 1, or missing. */
  get forced(): boolean {
    return (this.isForceUpdate ?? 1) === 1;
  }

  toMap(): JsonMap {
    return {
      versionId: this.versionId,
      version: this.version,
      os: this.os,
      url: this.url,
      updateDescription: this.updateDescription,
      isForceUpdate: this.isForceUpdate,
      remark: this.remark,
    };
  }

  override toString(): string {
    return `VersionInfo(${Object.entries(this.toMap())
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(", ")})`;
  }
}

/** The version check's reply; only `data` is acted on. */
export class VersionCheckResponse extends ValueModel {
  constructor(
    public success: boolean | null = null,
    public code: number | null = null,
    public error: string | null = null,
    public data: VersionInfo | null = null,
  ) {
    super();
  }

  toMap(): JsonMap {
    return { success: this.success, code: this.code, error: this.error, data: this.data?.toMap() ?? null };
  }

  override toString(): string {
    return `VersionCheckResponse(success: ${textOf(this.success)}, code: ${textOf(this.code)}, error: ${textOf(this.error)}, data: ${this.data ? this.data.toString() : "null"})`;
  }
}

/** Reads an offered version strictly: a member of another type fails the read. */
export function versionInfoFromJson(value: unknown, path = "$"): VersionInfo {
  const r = JsonReader.of(value, path);
  return readVersionInfo(r);
}

function readVersionInfo(r: JsonReader): VersionInfo {
  return new VersionInfo(
    r.text("versionId"),
    r.text("version"),
    r.text("os"),
    r.text("url"),
    r.text("updateDescription"),
    r.int("isForceUpdate"),
    r.raw("remark"),
  );
}

/** Reads the check's reply strictly; a missing or null `data` offers nothing. */
export function versionCheckResponseFromJson(value: unknown): VersionCheckResponse {
  const r = JsonReader.of(value);
  return new VersionCheckResponse(
    r.flag("success"),
    r.int("code"),
    r.text("error"),
    r.object("data", readVersionInfo),
  );
}
