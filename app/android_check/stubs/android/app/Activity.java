// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.view.Window;
import android.view.WindowManager;
import java.util.concurrent.Executor;

public class Activity extends Context {
    public void runOnUiThread(Runnable action) {}
    public WindowManager getWindowManager() { return null; }
    public Window getWindow() { return null; }
    public void startActivity(Intent intent) {}
    public void setRequestedOrientation(int requestedOrientation) {}
    @Override
    public Executor getMainExecutor() { return null; }
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
}
