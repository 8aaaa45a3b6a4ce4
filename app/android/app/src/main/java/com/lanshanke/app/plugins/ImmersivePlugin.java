package com.lanshanke.app.plugins;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lanshanke.app.MainActivity;
import com.lanshanke.app.WebViewInsets;

/**
 * The full screen of the play page's video. The web view cannot show an element full screen
 * (Capacitor's chrome client ends it at once), so the player's box fills the web view and this
 * hides the status and navigation bars meanwhile: enter() hides them (a swipe from the edge
 * shows them for a moment), exit() shows them again. On Android 15 the display cutout is no
 * margin meanwhile, so the player reaches the edge on the cutout's side too.
 *
 * landscape(): landscape on either side, as the sensor holds the phone (the screen-orientation
 * plugin's "landscape" is one side only). The orientation adapter asks for it while a video
 * plays full screen and goes back to its own rule afterwards.
 */
@CapacitorPlugin(name = "Immersive")
public class ImmersivePlugin extends Plugin {

    @PluginMethod
    public void enter(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            WindowInsetsControllerCompat bars = bars();
            bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            bars.hide(WindowInsetsCompat.Type.systemBars());
            setImmersive(true);
            call.resolve();
        });
    }

    @PluginMethod
    public void exit(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            bars().show(WindowInsetsCompat.Type.systemBars());
            setImmersive(false);
            call.resolve();
        });
    }

    @PluginMethod
    public void landscape(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        // Nothing to undo: the bars belong to the window, which goes with the activity.
    }

    private void setImmersive(boolean on) {
        Activity activity = getActivity();
        WebViewInsets insets = activity instanceof MainActivity main ? main.getWebViewInsets() : null;
        if (insets != null) {
            insets.setImmersive(on);
        }
    }

    private WindowInsetsControllerCompat bars() {
        Window window = getActivity().getWindow();
        return WindowCompat.getInsetsController(window, window.getDecorView());
    }
}
