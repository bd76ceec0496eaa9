package com.lumora.quenby

import android.Manifest
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.app.NotificationManagerCompat
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback

/**
 * The runtime permissions the app asks for, under the app's names (src/app/permissions/
 * permissions.ts). Which Android permissions stand behind a name depends on the Android
 * version, so the aliases below are this plugin's own and the app's names map onto them.
 * Bluetooth is not declared in the manifest: it answers "denied".
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = [
        Permission(alias = "camera", strings = [Manifest.permission.CAMERA]),
        Permission(alias = "microphone", strings = [Manifest.permission.RECORD_AUDIO]),
        // The Wi-Fi name needs the precise location; Android 12 on asks for both together.
        Permission(
            alias = "location",
            strings = [Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION],
        ),
        Permission(alias = "mediaImages", strings = [Manifest.permission.READ_MEDIA_IMAGES]),
        Permission(alias = "mediaVideo", strings = [Manifest.permission.READ_MEDIA_VIDEO]),
        Permission(alias = "storageRead", strings = [Manifest.permission.READ_EXTERNAL_STORAGE]),
        Permission(alias = "storageWrite", strings = [Manifest.permission.WRITE_EXTERNAL_STORAGE]),
        Permission(alias = "notifications", strings = [Manifest.permission.POST_NOTIFICATIONS]),
    ],
)
class AppPermissionsPlugin : Plugin() {
    @PluginMethod
    override fun checkPermissions(call: PluginCall) {
        val names = names(call) ?: return
        call.resolve(states(names))
    }

    @PluginMethod
    override fun requestPermissions(call: PluginCall) {
        val names = names(call) ?: return
        val missing = names
            .flatMap { aliasesFor(it).orEmpty() }
            .distinct()
            .filter { getPermissionState(it) != PermissionState.GRANTED }
        if (missing.isEmpty()) {
            call.resolve(states(names))
        } else {
            requestPermissionForAliases(missing.toTypedArray(), call, "permissionsAnswered")
        }
    }

    @PermissionCallback
    private fun permissionsAnswered(call: PluginCall) {
        val names = names(call) ?: return
        call.resolve(states(names))
    }

    @PluginMethod
    fun openAppSettings(call: PluginCall) {
        val page = Uri.fromParts("package", context.packageName, null)
        val intent = Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, page).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        try {
            context.startActivity(intent)
            call.resolve()
        } catch (error: Exception) {
            call.reject("the app's settings page did not open", error)
        }
    }

    private fun names(call: PluginCall): List<String>? {
        val names = try {
            call.getArray("permissions")?.toList<String>()
        } catch (error: Exception) {
            null
        }
        if (names == null) call.reject("permissions must be a list of names")
        return names
    }

    /** This plugin's aliases behind one of the app's names: none when nothing needs asking, null when it cannot be had. */
    private fun aliasesFor(name: String): List<String>? {
        val modern = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
        return when (name) {
            "camera" -> listOf("camera")
            "microphone" -> listOf("microphone")
            "location", "locationWhenInUse" -> listOf("location")
            "photos" -> listOf(if (modern) "mediaImages" else "storageRead")
            "videos" -> listOf(if (modern) "mediaVideo" else "storageRead")
            // Saving to the album: no permission from Android 13 on, writing only up to 10.
            "storage" -> when {
                modern -> emptyList()
                Build.VERSION.SDK_INT <= Build.VERSION_CODES.Q -> listOf("storageRead", "storageWrite")
                else -> listOf("storageRead")
            }
            // Before Android 13 notifications need no permission (the settings switch is read instead).
            "notification" -> if (modern) listOf("notifications") else emptyList()
            // Not declared in the manifest.
            "bluetooth" -> null
            else -> null
        }
    }

    private fun states(names: List<String>): JSObject {
        val result = JSObject()
        for (name in names) result.put(name, stateOf(name).toString())
        return result
    }

    private fun stateOf(name: String): PermissionState {
        val aliases = aliasesFor(name) ?: return PermissionState.DENIED
        if (name == "notification" && aliases.isEmpty()) {
            val enabled = NotificationManagerCompat.from(context).areNotificationsEnabled()
            return if (enabled) PermissionState.GRANTED else PermissionState.DENIED
        }
        val states = aliases.map { getPermissionState(it) ?: PermissionState.DENIED }
        return states.firstOrNull { it == PermissionState.DENIED }
            ?: states.firstOrNull { it != PermissionState.GRANTED }
            ?: PermissionState.GRANTED
    }
}
