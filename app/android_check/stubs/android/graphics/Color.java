// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.graphics;

public class Color {
    public static final int TRANSPARENT = 0;
    /** Throws IllegalArgumentException on an unknown colour. */
    public static int parseColor(String colorString) { return 0; }
}
