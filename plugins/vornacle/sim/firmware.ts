/*
 * Walks one camera through an upgrade as a small state machine, answering each request with a code
 * and an XML body. Server information must be accepted first, then a package from the list is
 * downloaded under a numeric passport, and the same passport starts the installation. The phase,
 * passport and sent size are shared by the steps, and status queries themselves push the download
 * forward.
 */
import { leaf } from "./cgi";
import type { CameraSpec } from "./seed";
import { escapeXml, xmlDocument } from "./templates";
import { checkXmlBody } from "./xml";

// The camera side of a cloud firmware upgrade: server information, package list,
// download with progress reported per status query, installation.

export type UpgradePhase = "idle" | "server-set" | "downloading" | "downloaded" | "installing" | "failed";

export interface FirmwarePackage {
  name: string;
  version: string;
  totalSize: number;
  notesCn: string;
}

export interface UpgradeFaults {
  /** The download reports failure ("3") once it passes half way. */
  failDownload: boolean;
  /** The installation start is refused. */
  failInstall: boolean;
  /** Share of the package that arrives between two status queries. */
  stepPercent: number;
}

export interface CgiReply {
  code: number;
  xml: string;
}

function status(code: number, text: string): string {
  return xmlDocument("ResponseStatus", { StatusCode: code, StatusString: text });
}

/**
 * Raises the trailing number and keeps its zero padding: "V1.0.09" becomes "V1.0.10". The lazy
 * first group leaves the whole digit run to the second; a greedy one would leave only the last
 * digit. Without trailing digits, ".1" is appended.
 */
function bumpVersion(version: string): string {
  const m = /^(.*?)(\d+)$/.exec(version);
  if (!m) return `${version}.1`;
  const digits = m[2]!;
  return `${m[1]}${String(Number(digits) + 1).padStart(digits.length, "0")}`;
}

/**
 * btoa throws on characters above 0xFF, such as the Chinese notes, so the text is turned into
 * UTF-8 bytes and each byte into one character first.
 */
function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export class FirmwareUpgrade {
  phase: UpgradePhase = "idle";
  serverInfo = "";
  passport = "";
  package: FirmwarePackage | null = null;
  sentSize = 0;
  installedVersions: string[] = [];

  constructor(
    private readonly camera: CameraSpec,
    private readonly faults: () => UpgradeFaults,
  ) {}

  /** What the cloud offers this camera now; nothing once it runs the newest. */
  packages(): FirmwarePackage[] {
    // The spec's version is not changed by an upgrade, so this list is what stops the same package
    // being offered again. It fills when an installation starts, not when it ends.
    if (this.installedVersions.length > 0) return [];
    const version = bumpVersion(this.camera.version);
    return [
      {
        name: `${this.camera.model}_${version}.bin`,
        version,
        totalSize: 2048,
        notesCn: `修复已知问题，提升${this.camera.kind === "4g" ? "4G" : "Wi-Fi"}连接稳定性。`,
      },
    ];
  }

  setServerInfo(body: string | undefined): CgiReply {
    const text = (body ?? "").trim();
    let accepted = false;
    if (text.startsWith("{")) {
      try {
        const parsed: unknown = JSON.parse(text);
        accepted = parsed !== null && typeof parsed === "object" && !Array.isArray(parsed);
      } catch {
        accepted = false;
      }
    } else {
      accepted = checkXmlBody(text).ok;
    }
    // A refused body leaves the stored information and the phase as they were. An accepted one
    // sets the phase back from any point, so a download under way then reads "3" until it is
    // started again.
    if (!accepted) return { code: 4017, xml: status(4, "Invalid Server Info") };
    this.serverInfo = text;
    this.phase = "server-set";
    return { code: 4016, xml: status(0, "OK") };
  }

  firmwareList(): CgiReply {
    // Without server information the answer is the same as for an up-to-date camera: code 4014
    // with a status document instead of a list.
    const offered = this.serverInfo ? this.packages() : [];
    if (offered.length === 0) return { code: 4014, xml: status(0, "Latest Version") };
    // The language tags are escaped inside Desc, so a parser of the list sees them as plain text
    // and they need a second parse; the Chinese notes are base64 within that.
    const items = offered
      .map(
        (p) =>
          `  <Firmware>\n    <Name>${escapeXml(p.name)}</Name>\n    <Desc>${escapeXml(
            `<langEn>Bug fixes.</langEn><langCn>${base64Utf8(p.notesCn)}</langCn>`,
          )}</Desc>\n    <Version>${escapeXml(p.version)}</Version>\n    <TotalSize>${p.totalSize}</TotalSize>\n  </Firmware>`,
      )
      .join("\n");
    return {
      code: 4014,
      xml: `<?xml version="1.0" encoding="UTF-8"?>\n<FirmwareList Version="1.0">\n${items}\n</FirmwareList>`,
    };
  }

  startDownload(body: string | undefined): CgiReply {
    const check = checkXmlBody(body);
    if (!check.ok || check.root !== "Action") return { code: 4019, xml: status(4, "Invalid Action") };
    const name = leaf(check.tree, "Action", "FirmwareName");
    const passport = leaf(check.tree, "Action", "Passport");
    const pkg = this.packages().find((p) => p.name === name);
    // Only the idle phase is refused, so a failed download can be started again, from zero bytes.
    // The name must match a package offered now, which rules out everything once an installation
    // has begun.
    if (!pkg || !passport || !/^\d+$/.test(passport) || this.phase === "idle") {
      return { code: 4019, xml: status(4, "Download Refused") };
    }
    this.phase = "downloading";
    this.passport = passport;
    this.package = pkg;
    this.sentSize = 0;
    return { code: 4018, xml: status(0, "OK") };
  }

  downloadStatus(passport: string | null): CgiReply {
    const pkg = this.package;
    const total = pkg?.totalSize ?? 0;
    let state = "0";
    // A query with another passport reads "3" but changes nothing, so the real download carries
    // on.
    if (!pkg || passport !== this.passport || this.phase === "idle" || this.phase === "server-set") {
      state = "3";
    } else if (this.phase === "downloading") {
      // The last chunk is reported still downloading, at 100 %; the next poll says done.
      const full = this.sentSize >= total;
      // At 25 percent of 2048 bytes a step is 512: four polls answer "1" with 512, 1024, 1536 and
      // 2048, and the fifth answers "2". The minimum of one byte keeps a tiny or zero percentage
      // from stalling the download.
      const step = Math.max(1, Math.round((total * this.faults().stepPercent) / 100));
      this.sentSize = Math.min(total, this.sentSize + step);
      // Checked after the step is added: at 25 percent the second poll reaches 1024 of 2048 and
      // fails. The phase stays "failed" even if the fault is then cleared.
      if (this.faults().failDownload && this.sentSize * 2 >= total) {
        this.phase = "failed";
        state = "3";
      } else if (full) {
        this.phase = "downloaded";
        state = "2";
      } else {
        state = "1";
      }
    } else if (this.phase === "downloaded" || this.phase === "installing") {
      state = "2";
    } else {
      state = "3";
    }
    return {
      code: 4020,
      xml: xmlDocument("Status", {
        Status: state,
        SentSize: this.sentSize,
        TotalSize: total,
        Passport: passport ?? "",
      }),
    };
  }

  startUpgrade(body: string | undefined): CgiReply {
    const check = checkXmlBody(body);
    const passport = check.ok ? leaf(check.tree, "Action", "Passport") : undefined;
    // A refusal leaves the phase at "downloaded", so the start can be repeated without a new
    // download once the fault is cleared.
    if (
      !check.ok ||
      check.root !== "Action" ||
      passport !== this.passport ||
      this.phase !== "downloaded" ||
      this.faults().failInstall
    ) {
      return { code: 4022, xml: status(4, "Upgrade Refused") };
    }
    const pkg = this.package;
    this.phase = "installing";
    if (pkg) this.installedVersions.push(pkg.version);
    return { code: 4021, xml: status(0, "OK") };
  }

  /** The camera comes back from the installation with the new version. */
  finishInstall(): string | null {
    // Gives the version once per installation: the phase returns to idle here, so a second call
    // yields null. Clearing the server information means it must be sent again before any further
    // download.
    if (this.phase !== "installing") return null;
    this.phase = "idle";
    this.serverInfo = "";
    return this.installedVersions[this.installedVersions.length - 1] ?? null;
  }
}
