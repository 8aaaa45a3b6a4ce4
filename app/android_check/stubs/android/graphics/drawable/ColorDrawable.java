// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.graphics.drawable;

public class ColorDrawable extends Drawable {
    public ColorDrawable(int color) {}
}
