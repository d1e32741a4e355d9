package com.sorvenda.app;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Screens at least this wide (in dp, on their short side) are tablets and may turn to landscape. */
    private static final int TABLET_MIN_WIDTH_DP = 600;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(InstallReferrerPlugin.class);
        registerPlugin(AllowedOrientationsPlugin.class);
        super.onCreate(savedInstanceState);
        // before the web app runs its own rule, so a phone never shows its first frame in landscape
        Configuration configuration = getResources().getConfiguration();
        setRequestedOrientation(
            configuration.smallestScreenWidthDp >= TABLET_MIN_WIDTH_DP
                ? ActivityInfo.SCREEN_ORIENTATION_FULL_USER
                : ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT
        );
    }
}
