package com.lanshanke.app;

import android.content.pm.ActivityInfo;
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
        // The pages are light: dark icons on the status and navigation bars. (On Android 15 the
        // bars lie over the window's white; Capacitor keeps the web view out from under them,
        // android.adjustMarginsForEdgeToEdge in capacitor.config.ts.)
        Window window = getWindow();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(true);
        bars.setAppearanceLightNavigationBars(true);
        // Phones stay portrait from the first frame; tablets (smallest width 600 dp and up) turn
        // freely. The web app applies the same rule on every resize (utils/orientation_policy.ts).
        if (getResources().getConfiguration().smallestScreenWidthDp < 600) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }
}
