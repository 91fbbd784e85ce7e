package com.qinghehui.agent;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins; the ones from npm packages are registered by `cap sync`
        registerPlugin(DownloaderPlugin.class);
        registerPlugin(PackageInstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
