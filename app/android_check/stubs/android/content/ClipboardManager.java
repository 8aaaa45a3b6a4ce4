// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.content;

public class ClipboardManager {
    public void setPrimaryClip(ClipData clip) {}
    public void clearPrimaryClip() {}
}
