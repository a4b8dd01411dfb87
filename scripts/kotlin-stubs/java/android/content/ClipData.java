package android.content;

import android.net.Uri;
import android.os.Parcelable;

public class ClipData implements Parcelable {
  private ClipData() {}

  public static ClipData newRawUri(CharSequence label, Uri uri) {
    throw new RuntimeException("Stub!");
  }

  public void addItem(Item item) {
    throw new RuntimeException("Stub!");
  }

  public static class Item {
    public Item(Uri uri) {}
  }
}
