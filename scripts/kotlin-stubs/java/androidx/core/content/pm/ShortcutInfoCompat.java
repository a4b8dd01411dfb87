package androidx.core.content.pm;

import android.content.Context;
import android.content.Intent;
import androidx.core.graphics.drawable.IconCompat;

// androidx.core, which expo-modules-core hands every module.
public class ShortcutInfoCompat {
  public static class Builder {
    public Builder(Context context, String id) {}

    public Builder setShortLabel(CharSequence shortLabel) {
      throw new RuntimeException("Stub!");
    }

    public Builder setLongLabel(CharSequence longLabel) {
      throw new RuntimeException("Stub!");
    }

    public Builder setIcon(IconCompat icon) {
      throw new RuntimeException("Stub!");
    }

    public Builder setIntent(Intent intent) {
      throw new RuntimeException("Stub!");
    }

    public ShortcutInfoCompat build() {
      throw new RuntimeException("Stub!");
    }
  }
}
