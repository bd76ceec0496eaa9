package com.lumora.quenby

import android.os.Bundle
import com.getcapacitor.BridgeActivity

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(SystemUiPlugin::class.java)
        registerPlugin(AppPermissionsPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
