package com.lanshanke.app.plugins;

import android.app.Activity;
import android.os.Build;
import android.view.WindowManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.function.Consumer;

/**
 * Whether the app's window is being recorded, for the screen-capture guard of the play page.
 * start() begins watching and answers {recording} now; every change is the event
 * "recordingChange" {recording}; stop() ends watching.
 *
 * Android 15 (API 35) reports it through WindowManager's screen-recording callback, which needs
 * the DETECT_SCREEN_RECORDING permission (manifest). Older versions have no such report, so
 * there the answer is always "not recording"; the play page's secure flag (privacy-screen) keeps
 * its content out of recordings there.
 */
@CapacitorPlugin(name = "ScreenRecording")
public class ScreenRecordingPlugin extends Plugin {

    private Consumer<Integer> callback;
    private boolean recording = false;

    @PluginMethod
    public void start(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM && callback == null) {
                Consumer<Integer> next = (value) -> report(value == WindowManager.SCREEN_RECORDING_STATE_VISIBLE);
                try {
                    int now = activity.getWindowManager().addScreenRecordingCallback(activity.getMainExecutor(), next);
                    callback = next;
                    recording = now == WindowManager.SCREEN_RECORDING_STATE_VISIBLE;
                } catch (SecurityException e) {
                    recording = false;
                }
            }
            call.resolve(state());
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            release();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        release();
    }

    private void release() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM && callback != null) {
            getActivity().getWindowManager().removeScreenRecordingCallback(callback);
        }
        callback = null;
        recording = false;
    }

    private void report(boolean now) {
        recording = now;
        notifyListeners("recordingChange", state());
    }

    private JSObject state() {
        JSObject result = new JSObject();
        result.put("recording", recording);
        return result;
    }
}
