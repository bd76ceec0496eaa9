import AVFoundation
import Capacitor
import CoreLocation
import Photos
import UIKit
import UserNotifications

/// The runtime permissions the app asks for, under the app's names (src/app/permissions/
/// permissions.ts), answered with Capacitor's states. Bluetooth is not declared in
/// Info.plist: it answers "denied".
@objc(AppPermissionsPlugin)
public class AppPermissionsPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "AppPermissionsPlugin"
    public let jsName = "AppPermissions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
    ]

    private var locationManager: CLLocationManager?
    private var locationWaiters: [(String) -> Void] = []

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        answer(call, ask: false)
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        answer(call, ask: true)
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                call.reject("no settings page")
                return
            }
            UIApplication.shared.open(url) { opened in
                if opened { call.resolve() } else { call.reject("the app's settings page did not open") }
            }
        }
    }

    private func answer(_ call: CAPPluginCall, ask: Bool) {
        guard let names = call.getArray("permissions", String.self) else {
            call.reject("permissions must be a list of names")
            return
        }
        // One at a time on the main queue: the system shows one prompt after another.
        DispatchQueue.main.async {
            self.states(names[...], ask: ask, found: [:]) { call.resolve($0) }
        }
    }

    private func states(
        _ names: ArraySlice<String>, ask: Bool, found: [String: String],
        done: @escaping ([String: String]) -> Void
    ) {
        guard let name = names.first else {
            done(found)
            return
        }
        state(of: name, ask: ask) { state in
            var next = found
            next[name] = state
            DispatchQueue.main.async { self.states(names.dropFirst(), ask: ask, found: next, done: done) }
        }
    }

    private func state(of name: String, ask: Bool, done: @escaping (String) -> Void) {
        switch name {
        case "camera":
            capture(.video, ask: ask, done: done)
        case "microphone":
            capture(.audio, ask: ask, done: done)
        case "photos", "videos":
            photoLibrary(.readWrite, ask: ask, done: done)
        case "storage":
            // Saving snapshots and clips to the album.
            photoLibrary(.addOnly, ask: ask, done: done)
        case "location", "locationWhenInUse":
            location(ask: ask, done: done)
        case "notification":
            notifications(ask: ask, done: done)
        case "bluetooth":
            done("denied")
        default:
            done("denied")
        }
    }

    private func capture(_ type: AVMediaType, ask: Bool, done: @escaping (String) -> Void) {
        guard ask, AVCaptureDevice.authorizationStatus(for: type) == .notDetermined else {
            done(Self.captureState(AVCaptureDevice.authorizationStatus(for: type)))
            return
        }
        AVCaptureDevice.requestAccess(for: type) { _ in
            done(Self.captureState(AVCaptureDevice.authorizationStatus(for: type)))
        }
    }

    private static func captureState(_ status: AVAuthorizationStatus) -> String {
        switch status {
        case .authorized: return "granted"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }

    private func photoLibrary(_ level: PHAccessLevel, ask: Bool, done: @escaping (String) -> Void) {
        guard ask, PHPhotoLibrary.authorizationStatus(for: level) == .notDetermined else {
            done(Self.photoState(PHPhotoLibrary.authorizationStatus(for: level)))
            return
        }
        PHPhotoLibrary.requestAuthorization(for: level) { done(Self.photoState($0)) }
    }

    private static func photoState(_ status: PHAuthorizationStatus) -> String {
        switch status {
        case .authorized: return "granted"
        case .limited: return "limited"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }

    private func location(ask: Bool, done: @escaping (String) -> Void) {
        let manager = locationManager ?? CLLocationManager()
        locationManager = manager
        manager.delegate = self
        guard ask, manager.authorizationStatus == .notDetermined else {
            done(Self.locationState(manager.authorizationStatus))
            return
        }
        locationWaiters.append(done)
        manager.requestWhenInUseAuthorization()
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        // Also called once when the delegate is set, before any answer.
        guard manager.authorizationStatus != .notDetermined else { return }
        let waiters = locationWaiters
        locationWaiters = []
        for waiter in waiters { waiter(Self.locationState(manager.authorizationStatus)) }
    }

    private static func locationState(_ status: CLAuthorizationStatus) -> String {
        switch status {
        case .authorizedWhenInUse, .authorizedAlways: return "granted"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }

    private func notifications(ask: Bool, done: @escaping (String) -> Void) {
        let center = UNUserNotificationCenter.current()
        center.getNotificationSettings { settings in
            guard ask, settings.authorizationStatus == .notDetermined else {
                done(Self.notificationState(settings.authorizationStatus))
                return
            }
            center.requestAuthorization(options: [.alert, .sound, .badge]) { granted, _ in
                done(granted ? "granted" : "denied")
            }
        }
    }

    private static func notificationState(_ status: UNAuthorizationStatus) -> String {
        switch status {
        case .authorized, .provisional, .ephemeral: return "granted"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }
}
