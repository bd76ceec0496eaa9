package com.lumora.quenby

import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * How the system bars lie over the app (the browser's stand-in, plugins/system-ui/web.ts,
 * takes the same three modes): the landscape pages hide both bars until a swipe shows them
 * for a moment, the other pages draw under both.
 */
@CapacitorPlugin(name = "SystemUi")
class SystemUiPlugin : Plugin() {
    @PluginMethod
    fun setSystemUiMode(call: PluginCall) {
        val mode = call.getString("mode")
        if (mode == null || mode !in MODES) {
            call.reject("unknown system UI mode: $mode")
            return
        }
        activity.runOnUiThread {
            val window = activity.window
            val bars = WindowCompat.getInsetsController(window, window.decorView)
            // The page lays itself out around the bars (safe-area insets) in every mode.
            WindowCompat.setDecorFitsSystemWindows(window, false)
            when (mode) {
                "immersiveSticky" -> {
                    bars.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
                    bars.hide(WindowInsetsCompat.Type.systemBars())
                }
                "bottomOverlayOnly" -> {
                    bars.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
                    bars.hide(WindowInsetsCompat.Type.statusBars())
                    bars.show(WindowInsetsCompat.Type.navigationBars())
                }
                else -> {
                    bars.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_DEFAULT
                    bars.show(WindowInsetsCompat.Type.systemBars())
                }
            }
            call.resolve()
        }
    }

    private companion object {
        val MODES = setOf("immersiveSticky", "bottomOverlayOnly", "edgeToEdge")
    }
}
