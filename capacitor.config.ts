// The phone packages (android/, ios/), built by scripts/cap.sh from the web build in dist/.
// The app id was written into both native projects when they were made: a new one goes
// here, into android/app/build.gradle's applicationId and into the Xcode target's bundle
// identifier.

/** What the app sets of Capacitor's configuration (the CLI, with its own type, lives in .tools/cap). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: "com.lumora.quenby",
  appName: "Quenby",
  webDir: "dist",
  plugins: {
    // The app's overlay style: a transparent status bar laid over the page, light icons.
    StatusBar: { overlaysWebView: true, style: "DARK", backgroundColor: "#00000000" },
    // The app-update download's notification.
    LocalNotifications: { smallIcon: "ic_launcher", iconColor: "#6F35A5" },
  },
};

export default config;
