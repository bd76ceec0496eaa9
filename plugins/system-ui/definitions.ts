// The app's own small system-UI plugin: one method that picks how the phone's system
// bars are laid over the app. Orientation and the status-bar style go through the
// standard Capacitor plugins; only these modes have no standard plugin.

/**
 * - "immersiveSticky": both bars hidden, a swipe from an edge shows them for a moment;
 * - "bottomOverlayOnly": the status bar hidden, the navigation bar shown;
 * - "edgeToEdge": both bars shown, laid over the app's content.
 */
export type SystemUiMode = "immersiveSticky" | "bottomOverlayOnly" | "edgeToEdge";

export const SYSTEM_UI_MODES: readonly SystemUiMode[] = [
  "immersiveSticky",
  "bottomOverlayOnly",
  "edgeToEdge",
];

export interface SystemUiPlugin {
  setSystemUiMode(options: { mode: SystemUiMode }): Promise<void>;
}
