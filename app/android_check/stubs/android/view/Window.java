// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.view;

public abstract class Window {
    public abstract View getDecorView();
    public abstract void setBackgroundDrawable(android.graphics.drawable.Drawable drawable);
    /** Deprecated in API 35: edge to edge, the bars show what lies under them. */
    @Deprecated
    public abstract void setStatusBarColor(int color);
    /** Deprecated in API 35, as setStatusBarColor. */
    @Deprecated
    public abstract void setNavigationBarColor(int color);
}
