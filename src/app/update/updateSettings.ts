// Set once at start-up: where the camera simulator stands in (browser and test builds),
// the dev cloud's "/dev/apk/" files on the page's own origin may be downloaded too.
let devFilesAllowed = false;

export function allowDevApkFiles(allowed: boolean): void {
  devFilesAllowed = allowed;
}

export function devApkFilesAllowed(): boolean {
  return devFilesAllowed;
}
