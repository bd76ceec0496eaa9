// Start-up shape of the app-wide loading overlay; the UI kit work draws it. Signatures are final.
let shown = false;

export function showGlobalLoading(): void {
  shown = true;
}

export function hideGlobalLoading(): void {
  shown = false;
}

export function showLoadingWithStatus(_status: string): void {
  shown = true;
}

export function hideLoadingOverlay(): void {
  shown = false;
}

export function isGlobalLoadingShown(): boolean {
  return shown;
}
