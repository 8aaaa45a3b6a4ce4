package com.lanshanke.app;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.lanshanke.app.plugins.ImmersivePlugin;
import com.lanshanke.app.plugins.KeystoreCipherPlugin;
import com.lanshanke.app.plugins.QiyuChannelPlugin;
import com.lanshanke.app.plugins.ScreenRecordingPlugin;
import com.lanshanke.app.plugins.WebPagePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages register themselves.
        registerPlugin(QiyuChannelPlugin.class);
        registerPlugin(KeystoreCipherPlugin.class);
        registerPlugin(ScreenRecordingPlugin.class);
        registerPlugin(WebPagePlugin.class);
        registerPlugin(ImmersivePlugin.class);
        super.onCreate(savedInstanceState);
        // The pages follow the system's mode (the web view's prefers-color-scheme): dark icons on
        // the light mode's white bars, light ones on the dark mode's (values-night). (On Android 15
        // the bars lie over the window's ground; Capacitor keeps the web view out from under them,
        // android.adjustMarginsForEdgeToEdge in capacitor.config.ts.)
        boolean lightPages = (getResources().getConfiguration().uiMode & Configuration.UI_MODE_NIGHT_MASK) != Configuration.UI_MODE_NIGHT_YES;
        Window window = getWindow();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(lightPages);
        bars.setAppearanceLightNavigationBars(lightPages);
        // Phones stay portrait from the first frame; tablets (smallest width 600 dp and up) turn
        // freely. The web app applies the same rule on every resize (utils/orientation_policy.ts).
        if (getResources().getConfiguration().smallestScreenWidthDp < 600) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }
}
