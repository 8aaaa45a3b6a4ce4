// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.view;

import java.util.concurrent.Executor;
import java.util.function.Consumer;

public interface WindowManager {
    int SCREEN_RECORDING_STATE_NOT_VISIBLE = 0;
    int SCREEN_RECORDING_STATE_VISIBLE = 1;
    /** API 35; needs DETECT_SCREEN_RECORDING, else SecurityException. */
    default int addScreenRecordingCallback(Executor executor, Consumer<Integer> callback) { return 0; }
    default void removeScreenRecordingCallback(Consumer<Integer> callback) {}
}
