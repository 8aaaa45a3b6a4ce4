package com.lanshanke.app.plugins;

import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lanshanke.app.R;

/**
 * The app's own window, as the page needs to know it:
 *
 * the event "keyboardInset" {height}: how many CSS pixels of the web view the keyboard covers
 * (0 once it is gone), sent on Android 15 by MainActivity's insets (WebViewInsets), where the
 * window no longer shrinks for the keyboard;
 *
 * resetWebViewBackground(): the web view's ground back to the mode's colour. The code scanner
 * makes it see-through over the camera and, when it stops, white, which shows in dark mode.
 */
@CapacitorPlugin(name = "AppWindow")
public class AppWindowPlugin extends Plugin {

    private float keyboardHeight = 0f;

    @PluginMethod
    public void resetWebViewBackground(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().setBackgroundColor(ContextCompat.getColor(getContext(), R.color.lsk_bars));
            call.resolve();
        });
    }

    /** Called on the UI thread whenever the insets change; the page hears of changes only. */
    public void keyboardCovers(float height) {
        float rounded = Math.round(height);
        if (rounded == keyboardHeight) {
            return;
        }
        keyboardHeight = rounded;
        JSObject data = new JSObject();
        data.put("height", (double) rounded);
        notifyListeners("keyboardInset", data);
    }
}
