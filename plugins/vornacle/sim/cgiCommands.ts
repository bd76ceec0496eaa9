import type { SimCamera } from "./camera";
import {
  type CgiResource,
  cgiResource,
  parseCgiUrl,
  readCodeOf,
  storedPathOf,
  writeFailOf,
  writeOkOf,
} from "./cgi";
import type { SimRecordings } from "./recordings";
import { type SimHost, text } from "./simHost";
import { cloudUpgradeCommand, type SystemFlowHost } from "./system";
import { checkXmlBody } from "./xml";
import type { SimZoom } from "./zoom";

// The CGI commands the app sends through switchSettings: the event maps of the siren and
// the zoom, the cloud upgrade and record-file commands, and the reads and writes of the
// camera's documents, each write checked before the camera keeps it.

/** What the commands reach beside the host. */
export interface CgiDomains {
  readonly recordings: SimRecordings;
  readonly zoom: SimZoom;
  /** What the upgrade flow of sim/system.ts uses. */
  flows(): SystemFlowHost;
  /** Every write is refused (fault). */
  failWrites(): boolean;
  /** A write that puts the camera to sleep at once. */
  sleep(did: string): void;
}

/** One command; the answer the plugin method hands back ("ok" for an event map a reachable camera took). */
export function runCgiCommand(
  host: SimHost,
  domains: CgiDomains,
  command: Record<string, unknown>,
): string | null {
  const camera = host.reachable(command.did);
  if (typeof command.eventType === "string") {
    // Siren and zoom travel here as event maps.
    if (camera && (command.eventType === "alarmouton" || command.eventType === "alarmoutoff")) {
      camera.sirenOn = command.eventType === "alarmouton";
    }
    if (camera?.spec.zoom && command.eventType === "zoom") domains.zoom.command(camera.spec.did, command);
    return camera ? "ok" : null;
  }
  const url = parseCgiUrl(text(command.url));
  if (!camera || !url) return null;
  const body = typeof command.body === "string" ? command.body : undefined;
  if (cloudUpgradeCommand(domains.flows(), camera, url.method, url.path, url.query, body)) return null;
  const files = domains.recordings.fileListCommand(camera, url.method, url.path, body);
  if (files) {
    if (files.xml !== undefined) host.xmlReply(camera, files.code, "success", files.xml);
    else if (files.error) host.reply(files.code, "设置失败", { did: camera.spec.did, error: files.error });
    else host.reply(files.code, "设置成功", { did: camera.spec.did });
    return null;
  }
  const resource = cgiResource(url.path);
  if (!resource || (resource.supported && !resource.supported(camera.spec))) {
    host.refused(`unknown path ${url.path}`);
    return null;
  }
  if (url.method === "GET") {
    host.xmlReply(camera, readCodeOf(resource, camera.spec), "success", camera.document(url.path) ?? "");
    return null;
  }
  writeDocument(host, domains, camera, resource, body);
  return null;
}

/**
 * A write: the camera keeps its old document unless the new one is sound. A path that
 * answers with another path's document is checked and kept as that one.
 */
function writeDocument(
  host: SimHost,
  domains: CgiDomains,
  camera: SimCamera,
  resource: CgiResource,
  body: string | undefined,
): void {
  const failCode = writeFailOf(resource, camera.spec);
  const storedPath = storedPathOf(resource, camera.spec);
  const stored = cgiResource(storedPath) ?? resource;
  const check = checkXmlBody(body);
  const problem =
    resource.writeOk === undefined
      ? "read-only path"
      : !check.ok
        ? check.reason
        : check.root !== stored.root
          ? `root element ${check.root} is not ${stored.root}`
          : domains.failWrites()
            ? "write refused (fault)"
            : (stored.check?.(check.tree, camera.spec, camera.document(storedPath) ?? "") ?? null);
  if (problem) {
    host.reply(failCode, "设置失败", { did: camera.spec.did, error: problem });
    return;
  }
  camera.docs.set(storedPath, body!);
  host.reply(writeOkOf(resource, camera.spec), "设置成功", { did: camera.spec.did });
  if (resource.afterWrite && check.ok) {
    const kept = resource.afterWrite(check.tree, {
      spec: camera.spec,
      sleep: () => domains.sleep(camera.spec.did),
    });
    if (kept !== undefined) camera.docs.set(storedPath, kept);
  }
}
