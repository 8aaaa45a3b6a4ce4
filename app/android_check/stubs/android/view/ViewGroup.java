// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.view;

public abstract class ViewGroup extends View implements ViewParent {
    public void addView(View child, LayoutParams params) {}
    public void removeView(View view) {}

    public static class LayoutParams {
        public int width;
        public int height;
        public LayoutParams(int width, int height) {}
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin;
        public int topMargin;
        public int rightMargin;
        public int bottomMargin;
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
