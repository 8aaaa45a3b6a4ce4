package com.lanshanke.app;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.graphics.drawable.ColorDrawable;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.lanshanke.app.plugins.AppWindowPlugin;
import com.lanshanke.app.plugins.ImmersivePlugin;
import com.lanshanke.app.plugins.KeystoreCipherPlugin;
import com.lanshanke.app.plugins.PrimaryClipPlugin;
import com.lanshanke.app.plugins.QiyuChannelPlugin;
import com.lanshanke.app.plugins.ScreenRecordingPlugin;
import com.lanshanke.app.plugins.WebPagePlugin;

public class MainActivity extends BridgeActivity {

    private WebViewInsets insets;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages register themselves.
        registerPlugin(QiyuChannelPlugin.class);
        registerPlugin(KeystoreCipherPlugin.class);
        registerPlugin(ScreenRecordingPlugin.class);
        registerPlugin(WebPagePlugin.class);
        registerPlugin(ImmersivePlugin.class);
        registerPlugin(AppWindowPlugin.class);
        registerPlugin(PrimaryClipPlugin.class);
        super.onCreate(savedInstanceState);
        applyBars(getResources().getConfiguration());
        // Android 15 no longer resizes the window for the keyboard, and Capacitor's margins keep
        // the web view clear of the bars only: from here on the margins are ours, and the page is
        // told how much of it the keyboard covers (AppWindowPlugin), so it lifts the focused field.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            insets = WebViewInsets.install(getBridge());
        }
        // Phones stay portrait from the first frame; tablets (smallest width 600 dp and up) turn
        // freely. The web app decides "tablet" once, from the same smallest width (utils/public.ts).
        if (getResources().getConfiguration().smallestScreenWidthDp < 600) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }

    /** The web view's insets on Android 15, or null on older versions (the window resizes there). */
    public WebViewInsets getWebViewInsets() {
        return insets;
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // uiMode is one of the manifest's configChanges: the activity stays when the system's mode
        // changes, so the bars follow it here (the web view follows prefers-color-scheme itself).
        applyBars(newConfig);
    }

    /**
     * The bars of the current mode: dark icons on the light mode's white bars, light ones on the
     * dark mode's. R.color.lsk_bars resolves for the configuration now in force (values-night).
     * On Android 15 the bars are see-through over the window's ground, so the ground takes the
     * colour too.
     */
    @SuppressWarnings("deprecation")
    private void applyBars(Configuration configuration) {
        boolean lightPages = (configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK) != Configuration.UI_MODE_NIGHT_YES;
        int ground = ContextCompat.getColor(this, R.color.lsk_bars);
        Window window = getWindow();
        window.setBackgroundDrawable(new ColorDrawable(ground));
        window.setStatusBarColor(ground);
        window.setNavigationBarColor(ground);
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(lightPages);
        bars.setAppearanceLightNavigationBars(lightPages);
    }
}
