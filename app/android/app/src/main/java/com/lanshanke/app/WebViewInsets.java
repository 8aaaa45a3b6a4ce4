package com.lanshanke.app;

import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.OnApplyWindowInsetsListener;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.PluginHandle;
import com.lanshanke.app.plugins.AppWindowPlugin;

/**
 * The app's web view on Android 15, where the app draws edge to edge: margins that keep it clear
 * of the system bars and the display cutout (what Capacitor's adjustMarginsForEdgeToEdge does,
 * whose listener this one replaces), and the part of it that the keyboard covers, handed to the
 * page through AppWindowPlugin's "keyboardInset" event. While a video plays full screen the
 * bars are hidden and the cutout is no margin either: the player's black reaches the edge, not
 * the window's ground.
 */
public final class WebViewInsets implements OnApplyWindowInsetsListener {

    private final View webView;
    private final AppWindowPlugin appWindow;
    private boolean immersive = false;

    private WebViewInsets(View webView, AppWindowPlugin appWindow) {
        this.webView = webView;
        this.appWindow = appWindow;
    }

    static WebViewInsets install(Bridge bridge) {
        PluginHandle handle = bridge.getPlugin("AppWindow");
        AppWindowPlugin appWindow = handle != null && handle.getInstance() instanceof AppWindowPlugin plugin ? plugin : null;
        WebViewInsets insets = new WebViewInsets(bridge.getWebView(), appWindow);
        ViewCompat.setOnApplyWindowInsetsListener(bridge.getWebView(), insets);
        ViewCompat.requestApplyInsets(bridge.getWebView());
        return insets;
    }

    /** Full screen on or off (ImmersivePlugin); the margins are worked out again. */
    public void setImmersive(boolean on) {
        immersive = on;
        ViewCompat.requestApplyInsets(webView);
    }

    @Override
    public WindowInsetsCompat onApplyWindowInsets(View v, WindowInsetsCompat windowInsets) {
        int clear = immersive ? WindowInsetsCompat.Type.systemBars() : WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
        Insets margins = windowInsets.getInsets(clear);
        ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) v.getLayoutParams();
        params.leftMargin = margins.left;
        params.topMargin = margins.top;
        params.rightMargin = margins.right;
        params.bottomMargin = margins.bottom;
        v.setLayoutParams(params);
        // The keyboard rises over the navigation bar: only what lies above the bottom margin covers the page.
        Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
        if (appWindow != null) {
            float density = v.getResources().getDisplayMetrics().density;
            appWindow.keyboardCovers(Math.max(0, keyboard.bottom - margins.bottom) / density);
        }
        // The web view's children (the page) get no insets: the margins have taken them.
        return WindowInsetsCompat.CONSUMED;
    }
}
