package android.content;

import java.io.File;

public abstract class Context {
  public static final String CONNECTIVITY_SERVICE = "connectivity";
  public static final int RECEIVER_NOT_EXPORTED = 0x4;
  public static final String DOWNLOAD_SERVICE = "download";
  public static final int RECEIVER_EXPORTED = 0x2;

  public abstract Object getSystemService(String name);

  public abstract void startActivity(Intent intent);

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract java.io.File getCacheDir();

  public abstract File getFilesDir();

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

  public abstract Intent registerReceiver(
      BroadcastReceiver receiver, IntentFilter filter, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);

  public abstract android.content.pm.PackageManager getPackageManager();

  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
}
