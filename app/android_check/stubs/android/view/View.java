// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.view;

public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public void setVisibility(int visibility) {}
    public android.content.res.Resources getResources() { return null; }
    public ViewParent getParent() { return null; }
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public void setBackgroundColor(int color) {}
    public final int getLeft() { return 0; }
    public final int getTop() { return 0; }
}
