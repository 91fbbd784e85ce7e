package com.qinghehui.agent;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Downloads a file into a folder of the app's private files, reporting progress in percent and the state as
 * "report" events; cancels every running download; gives a downloaded file's SHA-256.
 */
@CapacitorPlugin(name = "Downloader")
public class DownloaderPlugin extends Plugin {

    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, Task> running = new ConcurrentHashMap<>();

    private static final class Task {

        final String id;
        volatile boolean cancelled;
        volatile HttpURLConnection connection;

        Task(String id) {
            this.id = id;
        }
    }

    @PluginMethod
    public void download(PluginCall call) {
        String taskId = call.getString("taskId");
        String fileName = call.getString("fileName");
        File folder = PackageFiles.folder(getContext(), call.getString("folder"));
        boolean deleteExisting = Boolean.TRUE.equals(call.getBoolean("deleteExisting", false));
        if (taskId == null || taskId.isEmpty()) {
            call.reject("taskId is missing");
            return;
        }
        if (folder == null || !PackageFiles.isSafeName(fileName)) {
            call.reject("the folder or the file name is not a plain name");
            return;
        }
        URL address;
        try {
            address = new URL(call.getString("url", ""));
        } catch (MalformedURLException e) {
            call.reject("not a web address", e);
            return;
        }
        if (!"https".equals(address.getProtocol()) && !"http".equals(address.getProtocol())) {
            call.reject("only http and https addresses are downloaded");
            return;
        }
        Task task = new Task(taskId);
        running.put(taskId, task);
        call.resolve();
        executor.execute(() -> run(task, address, folder, fileName, deleteExisting));
    }

    @PluginMethod
    public void cancelAll(PluginCall call) {
        for (Task task : running.values()) {
            task.cancelled = true;
            HttpURLConnection connection = task.connection;
            // closing the connection ends a read that is waiting for bytes
            if (connection != null) executor.execute(connection::disconnect);
        }
        call.resolve();
    }

    @PluginMethod
    public void sha256(PluginCall call) {
        File file = PackageFiles.insideAppFiles(getContext(), call.getString("path"));
        if (file == null) {
            call.reject("not a file of the app");
            return;
        }
        executor.execute(() -> {
            try {
                JSObject result = new JSObject();
                result.put("value", PackageFiles.sha256(file));
                call.resolve(result);
            } catch (IOException e) {
                call.reject("the file could not be read", e);
            }
        });
    }

    private void run(Task task, URL address, File folder, String fileName, boolean deleteExisting) {
        File target = new File(folder, fileName);
        File partial = new File(folder, fileName + ".part");
        report(task, "prepared", 0.0, null);
        HttpURLConnection connection = null;
        try {
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("the folder could not be made");
            if (deleteExisting && target.exists() && !target.delete()) throw new IOException("the old file could not be deleted");
            connection = (HttpURLConnection) address.openConnection();
            task.connection = connection;
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setInstanceFollowRedirects(true);
            if (task.cancelled) throw new InterruptedIOException("cancelled");
            int status = connection.getResponseCode();
            if (status < 200 || status >= 300) throw new IOException("HTTP " + status);
            long total = contentLength(connection);
            long received = 0;
            int lastPercent = -1;
            report(task, "downloading", null, null);
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) {
                    if (task.cancelled) throw new InterruptedIOException("cancelled");
                    out.write(buffer, 0, read);
                    received += read;
                    int percent = total > 0 ? (int) Math.min(100, received * 100 / total) : -1;
                    if (percent > lastPercent) {
                        lastPercent = percent;
                        report(task, null, Math.min(100.0, received * 100.0 / total), null);
                    }
                }
            }
            if (task.cancelled) throw new InterruptedIOException("cancelled");
            if (total > 0 && received != total) throw new IOException("the answer ended early");
            if (target.exists() && !target.delete()) throw new IOException("the old file could not be replaced");
            if (!partial.renameTo(target)) throw new IOException("the file could not be stored");
            report(task, "success", 100.0, target.getAbsolutePath());
        } catch (IOException | RuntimeException e) {
            //noinspection ResultOfMethodCallIgnored
            partial.delete();
            report(task, task.cancelled ? "cancelled" : "failed", null, null);
        } finally {
            if (connection != null) connection.disconnect();
            running.remove(task.id);
        }
    }

    /** The announced length in bytes, or -1 (the long form of the header; Android 6 has no getContentLengthLong). */
    private static long contentLength(HttpURLConnection connection) {
        String header = connection.getHeaderField("Content-Length");
        if (header == null) return -1;
        try {
            return Long.parseLong(header.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private void report(Task task, String state, Double progress, String path) {
        JSObject data = new JSObject();
        data.put("taskId", task.id);
        if (state != null) data.put("state", state);
        if (progress != null) data.put("progress", progress.doubleValue());
        if (path != null) data.put("path", path);
        notifyListeners("report", data);
    }

    @Override
    protected void handleOnDestroy() {
        for (Task task : running.values()) task.cancelled = true;
        executor.shutdownNow();
    }
}
