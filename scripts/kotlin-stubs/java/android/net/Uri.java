package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable {
  public abstract String getScheme();

  public abstract String getHost();

  public abstract String getAuthority();

  public abstract String getPath();

  public static Uri parse(String uriString) {
    throw new RuntimeException("Stub!");
  }
}
