import Capacitor
import UIKit

/// How the system bars lie over the app (the browser's stand-in, plugins/system-ui/web.ts,
/// takes the same three modes). An iPhone has no navigation bar: the home indicator stands
/// in for it.
@objc(SystemUiPlugin)
public class SystemUiPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemUiPlugin"
    public let jsName = "SystemUi"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setSystemUiMode", returnType: CAPPluginReturnPromise)
    ]

    @objc func setSystemUiMode(_ call: CAPPluginCall) {
        let mode = call.getString("mode") ?? ""
        let statusBarShown: Bool
        let homeIndicatorShown: Bool
        switch mode {
        case "immersiveSticky":
            (statusBarShown, homeIndicatorShown) = (false, false)
        case "bottomOverlayOnly":
            (statusBarShown, homeIndicatorShown) = (false, true)
        case "edgeToEdge":
            (statusBarShown, homeIndicatorShown) = (true, true)
        default:
            call.reject("unknown system UI mode: \(mode)")
            return
        }
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? MainViewController else {
                call.reject("no app view controller")
                return
            }
            controller.setStatusBarVisible(statusBarShown)
            controller.homeIndicatorHidden = !homeIndicatorShown
            call.resolve()
        }
    }
}
