// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package androidx.core.content;

import android.content.Context;

public class ContextCompat {
    public static int getColor(Context context, int id) { return 0; }
}
