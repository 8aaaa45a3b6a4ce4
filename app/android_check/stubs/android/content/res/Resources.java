// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    public Configuration getConfiguration() { return null; }
    public DisplayMetrics getDisplayMetrics() { return null; }
}
