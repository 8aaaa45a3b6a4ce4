package com.lanshanke.app;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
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
        super.onCreate(savedInstanceState);
        // Phones stay portrait from the first frame; tablets (smallest width 600 dp and up) turn
        // freely. The web app applies the same rule on every resize (platform/orientation.ts).
        if (getResources().getConfiguration().smallestScreenWidthDp < 600) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }
}
