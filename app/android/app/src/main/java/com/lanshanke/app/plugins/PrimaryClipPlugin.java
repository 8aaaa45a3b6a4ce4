package com.lanshanke.app.plugins;

import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * clear(): empties the clipboard. Writing an empty text (all the clipboard plugin offers) puts a
 * new clip there, which Android 13 and later announce with their "copied" overlay; clearing the
 * primary clip announces nothing. Android 8 has no clear, so there an empty clip it is.
 */
@CapacitorPlugin(name = "PrimaryClip")
public class PrimaryClipPlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        ClipboardManager clipboard = (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
        if (clipboard == null) {
            call.reject("no clipboard");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            clipboard.clearPrimaryClip();
        } else {
            clipboard.setPrimaryClip(ClipData.newPlainText("", ""));
        }
        call.resolve();
    }
}
