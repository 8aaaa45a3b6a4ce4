package com.lanshanke.app.plugins;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The full screen of the play page's video. The web view cannot show an element full screen
 * (Capacitor's chrome client ends it at once), so the player's box fills the web view and this
 * hides the status and navigation bars meanwhile: enter() hides them (a swipe from the edge
 * shows them for a moment), exit() shows them again.
 */
@CapacitorPlugin(name = "Immersive")
public class ImmersivePlugin extends Plugin {

    @PluginMethod
    public void enter(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            WindowInsetsControllerCompat bars = bars();
            bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            bars.hide(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void exit(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            bars().show(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        // Nothing to undo: the bars belong to the window, which goes with the activity.
    }

    private WindowInsetsControllerCompat bars() {
        Window window = getActivity().getWindow();
        return WindowCompat.getInsetsController(window, window.getDecorView());
    }
}
