// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.content;

import android.content.res.Resources;
import java.util.concurrent.Executor;

public abstract class Context {
    public Resources getResources() { return null; }
    public Executor getMainExecutor() { return null; }
    public String getPackageName() { return null; }
    public Object getSystemService(String name) { return null; }
    public static final String CLIPBOARD_SERVICE = "clipboard";
}
