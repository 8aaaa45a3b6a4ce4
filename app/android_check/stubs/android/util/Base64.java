// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.util;

public class Base64 {
    public static final int NO_WRAP = 2;
    public static String encodeToString(byte[] input, int flags) { return null; }
    /** Throws IllegalArgumentException on a bad text. */
    public static byte[] decode(String str, int flags) { return null; }
}
