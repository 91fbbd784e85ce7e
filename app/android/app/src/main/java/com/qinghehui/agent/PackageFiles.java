package com.qinghehui.agent;

import android.content.Context;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.regex.Pattern;

/** The app's private download folders and the SHA-256 of their files. */
final class PackageFiles {

    /** A folder or file name: letters, digits, ".", "_" and "-", not starting with a dot. */
    private static final Pattern SAFE_NAME = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}");

    private PackageFiles() {}

    static boolean isSafeName(String name) {
        return name != null && SAFE_NAME.matcher(name).matches();
    }

    /** The folder of that name inside the app's private files; nothing for an unsafe name. */
    static File folder(Context context, String name) {
        if (!isSafeName(name)) return null;
        return new File(context.getFilesDir(), name);
    }

    /** The file when it lies inside the app's private files, else nothing (a path from outside is never opened). */
    static File insideAppFiles(Context context, String path) {
        if (path == null) return null;
        try {
            File file = new File(path).getCanonicalFile();
            String root = context.getFilesDir().getCanonicalPath() + File.separator;
            return file.getPath().startsWith(root) && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    /** Lower-case hex SHA-256 of the file's bytes. */
    static String sha256(File file) throws IOException {
        MessageDigest digest;
        try {
            digest = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            throw new IOException("SHA-256 is not available", e);
        }
        byte[] buffer = new byte[64 * 1024];
        try (InputStream in = new FileInputStream(file)) {
            int read;
            while ((read = in.read(buffer)) != -1) digest.update(buffer, 0, read);
        }
        StringBuilder hex = new StringBuilder(64);
        for (byte b : digest.digest()) hex.append(String.format("%02x", b & 0xff));
        return hex.toString();
    }
}
