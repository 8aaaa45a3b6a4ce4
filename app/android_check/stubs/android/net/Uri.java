// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) { return null; }
    public abstract String getScheme();
    public abstract String getHost();
    public abstract int getPort();
}
