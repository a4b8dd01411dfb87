package android.content;

public abstract class Context {
  public static final String CONNECTIVITY_SERVICE = "connectivity";
  public static final int RECEIVER_NOT_EXPORTED = 0x4;

  public abstract Object getSystemService(String name);

  public abstract void startActivity(Intent intent);

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract java.io.File getCacheDir();

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

  public abstract Intent registerReceiver(
      BroadcastReceiver receiver, IntentFilter filter, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
