import Capacitor
import UIKit

/// The app's web view controller: registers the app's own plugins and lets the system-UI
/// plugin hide the home indicator.
class MainViewController: CAPBridgeViewController {
    /// True while a landscape page fills the screen.
    var homeIndicatorHidden = false {
        didSet { setNeedsUpdateOfHomeIndicatorAutoHidden() }
    }

    override var prefersHomeIndicatorAutoHidden: Bool {
        homeIndicatorHidden
    }

    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(SystemUiPlugin())
        bridge?.registerPluginInstance(AppPermissionsPlugin())
    }
}
