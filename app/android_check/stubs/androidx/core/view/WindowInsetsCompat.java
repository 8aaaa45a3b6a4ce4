// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package androidx.core.view;

public class WindowInsetsCompat {
    public static final class Type {
        public static int systemBars() { return 0; }
        public static int statusBars() { return 0; }
        public static int navigationBars() { return 0; }
    }
}
