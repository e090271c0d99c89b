package com.vantro.store;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Update packages: downloads one with progress, and hands it to the system installer only when it
 * is this app, signed with the installed app's certificate. The JS side is src/platform/native/appPackage.ts.
 */
@CapacitorPlugin(name = "AppPackage")
public class AppPackagePlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    private static final int TIMEOUT_MS = 60000;

    /** A download that can be stopped from another thread. */
    private static final class Download {
        volatile boolean aborted;
        volatile HttpURLConnection connection;
    }

    private final ExecutorService downloads = Executors.newCachedThreadPool();
    private final Map<String, Download> running = new ConcurrentHashMap<>();

    private File updatesDir() {
        return new File(getContext().getCacheDir(), "updates");
    }

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        String id = call.getString("id");
        if (url == null || id == null || !url.startsWith("https://")) {
            call.reject("更新包的下载地址不是 https 地址", "BAD_ADDRESS");
            return;
        }
        Download download = new Download();
        running.put(id, download);
        downloads.execute(() -> {
            try {
                runDownload(call, id, url, download);
            } finally {
                running.remove(id);
            }
        });
    }

    private void runDownload(PluginCall call, String id, String url, Download download) {
        File dir = updatesDir();
        File target = new File(dir, id.replaceAll("[^A-Za-z0-9_-]", "_") + ".apk");
        HttpURLConnection connection = null;
        try {
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("no folder for the package");
            connection = (HttpURLConnection) new URL(url).openConnection();
            download.connection = connection;
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status != HttpURLConnection.HTTP_OK) {
                // Completed all the same: the caller reports it and installs nothing.
                resolveDownload(call, status, "");
                return;
            }
            long total = connection.getContentLengthLong();
            long done = 0;
            int shown = -1;
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(target)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    if (download.aborted) throw new IOException("aborted");
                    out.write(buffer, 0, n);
                    done += n;
                    if (total > 0) {
                        int percent = (int) Math.min(100, done * 100 / total);
                        if (percent != shown) {
                            shown = percent;
                            progress(id, percent);
                        }
                    }
                }
            }
            if (download.aborted) throw new IOException("aborted");
            if (shown != 100) progress(id, 100);
            resolveDownload(call, status, target.getAbsolutePath());
        } catch (IOException | RuntimeException e) {
            //noinspection ResultOfMethodCallIgnored
            target.delete();
            call.reject(download.aborted ? "下载已取消" : "更新包下载失败", download.aborted ? "ABORTED" : "DOWNLOAD", e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private void progress(String id, int percent) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("percent", percent);
        notifyListeners("downloadProgress", event);
    }

    private static void resolveDownload(PluginCall call, int status, String path) {
        JSObject result = new JSObject();
        result.put("statusCode", status);
        result.put("path", path);
        call.resolve(result);
    }

    @PluginMethod
    public void abort(PluginCall call) {
        String id = call.getString("id");
        Download download = id == null ? null : running.get(id);
        if (download != null) {
            download.aborted = true;
            HttpURLConnection connection = download.connection;
            // Unblocks a read that waits for the network.
            if (connection != null) downloads.execute(connection::disconnect);
        }
        call.resolve();
    }

    @PluginMethod
    public void install(PluginCall call) {
        File file = packageFile(call);
        if (file == null) {
            call.reject("更新包不存在", "MISSING");
            return;
        }
        String refused = refusal(getContext(), file);
        if (refused != null) {
            //noinspection ResultOfMethodCallIgnored
            file.delete();
            call.reject(refused, "SIGNATURE");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent ask = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, ask, "installPermissionAnswered");
            return;
        }
        startInstaller(call, file);
    }

    @ActivityCallback
    private void installPermissionAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        File file = packageFile(call);
        if (file == null) {
            call.reject("更新包不存在", "MISSING");
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("未允许本应用安装应用，无法安装更新", "NOT_ALLOWED");
        } else {
            startInstaller(call, file);
        }
    }

    /** Only a package this plugin downloaded is installed, whatever path the page hands over. */
    private File packageFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) return null;
        try {
            File file = new File(path).getCanonicalFile();
            String dir = updatesDir().getCanonicalPath() + File.separator;
            return file.getPath().startsWith(dir) && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private void startInstaller(PluginCall call, File file) {
        try {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("无法打开系统安装程序", "INSTALLER", e);
        }
    }

    /** Why the package must not be installed, or null when it is this app signed by its own certificate. */
    static String refusal(Context context, File file) {
        PackageManager pm = context.getPackageManager();
        String path = file.getAbsolutePath();
        PackageInfo archive;
        PackageInfo installed;
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                archive = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES);
                // Some systems read no signing details from an archive; its signatures serve then.
                if (archive != null && archive.signingInfo == null) archive = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES);
                installed = pm.getPackageInfo(context.getPackageName(), PackageManager.GET_SIGNING_CERTIFICATES);
            } else {
                archive = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES);
                installed = pm.getPackageInfo(context.getPackageName(), PackageManager.GET_SIGNATURES);
            }
        } catch (PackageManager.NameNotFoundException e) {
            return "无法读取已安装应用的签名，已拒绝安装";
        }
        if (archive == null) return "更新包已损坏，无法读取，已拒绝安装";
        if (!context.getPackageName().equals(archive.packageName)) return "更新包不是本应用的安装包，已拒绝安装";
        try {
            if (!signersOf(archive).mayReplace(signersOf(installed))) return "更新包的签名与已安装的应用不一致，已拒绝安装";
        } catch (NoSuchAlgorithmException e) {
            return "无法校验更新包的签名，已拒绝安装";
        }
        return null;
    }

    private static PackageSigners signersOf(PackageInfo info) throws NoSuchAlgorithmException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            SigningInfo signing = info.signingInfo;
            if (signing.hasMultipleSigners()) return PackageSigners.signedBy(new HashSet<>(digests(signing.getApkContentsSigners())));
            return PackageSigners.rotated(digests(signing.getSigningCertificateHistory()));
        }
        return PackageSigners.signedBy(new HashSet<>(digests(info.signatures)));
    }

    private static List<String> digests(Signature[] signatures) throws NoSuchAlgorithmException {
        List<String> out = new ArrayList<>();
        if (signatures == null) return out;
        for (Signature s : signatures) {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(s.toByteArray());
            StringBuilder hex = new StringBuilder();
            for (byte b : digest) hex.append(String.format("%02x", b));
            out.add(hex.toString());
        }
        return out;
    }
}
