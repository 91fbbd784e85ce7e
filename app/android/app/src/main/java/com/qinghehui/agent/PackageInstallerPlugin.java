package com.qinghehui.agent;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.appcompat.app.AlertDialog;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Opens the system installer for a downloaded package of the app's private files, and only while the package's
 * SHA-256 is the one the app checked. While the app may not install packages it explains why it asks and offers the
 * system setting; a refusal rejects with NOT_ALLOWED, a package whose bytes changed with HASH_MISMATCH.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    static final String HASH_MISMATCH = "HASH_MISMATCH";
    static final String NOT_ALLOWED = "NOT_ALLOWED";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void install(PluginCall call) {
        if (packageFile(call) == null) return;
        if (mayInstall()) {
            openInstaller(call);
            return;
        }
        String explanation = call.getString("explanation", "");
        getActivity().runOnUiThread(() ->
            new AlertDialog.Builder(getActivity())
                .setMessage(explanation)
                .setCancelable(false)
                .setNegativeButton("取消", (dialog, which) -> call.reject("installing packages is not allowed", NOT_ALLOWED))
                .setPositiveButton("去设置", (dialog, which) -> openInstallSetting(call))
                .show()
        );
    }

    @ActivityCallback
    private void installSettingResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (mayInstall()) openInstaller(call);
        else call.reject("installing packages is not allowed", NOT_ALLOWED);
    }

    private boolean mayInstall() {
        // before Android 8 the permission in the manifest is all it takes
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        return getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void openInstallSetting(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            openInstaller(call);
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "installSettingResult");
        } catch (ActivityNotFoundException e) {
            call.reject("the install setting could not be opened", NOT_ALLOWED, e);
        }
    }

    /** The package of the call when it lies in the app's private files; the call is rejected otherwise. */
    private File packageFile(PluginCall call) {
        File file = PackageFiles.insideAppFiles(getContext(), call.getString("path"));
        if (file == null) call.reject("not a package downloaded by the app");
        return file;
    }

    /** Hashes the package again, right before the installer gets it, and opens the installer only on a match. */
    private void openInstaller(PluginCall call) {
        File file = packageFile(call);
        if (file == null) return;
        String expected = call.getString("sha256", "").trim().toLowerCase(Locale.ROOT);
        executor.execute(() -> {
            try {
                if (!expected.matches("[0-9a-f]{64}") || !expected.equals(PackageFiles.sha256(file))) {
                    call.reject("the package is not the one that was checked", HASH_MISMATCH);
                    return;
                }
                Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
                Intent intent = new Intent(Intent.ACTION_VIEW)
                    .setDataAndType(uri, PACKAGE_TYPE)
                    .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(intent);
                JSObject result = new JSObject();
                result.put("opened", true);
                call.resolve(result);
            } catch (IOException | RuntimeException e) {
                call.reject("the installer could not be opened", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
