package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;
import android.os.Parcelable;

public final class PendingIntent implements Parcelable {
  public static final int FLAG_MUTABLE = 1 << 25;
  public static final int FLAG_UPDATE_CURRENT = 1 << 27;

  private PendingIntent() {}

  public static PendingIntent getBroadcast(
      Context context, int requestCode, Intent intent, int flags) {
    throw new RuntimeException("Stub!");
  }

  public IntentSender getIntentSender() {
    throw new RuntimeException("Stub!");
  }
}
