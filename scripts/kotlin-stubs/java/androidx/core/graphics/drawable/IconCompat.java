package androidx.core.graphics.drawable;

import android.content.Context;

// androidx.core, which expo-modules-core hands every module.
public class IconCompat {
  public static IconCompat createWithResource(Context context, int resId) {
    throw new RuntimeException("Stub!");
  }
}
