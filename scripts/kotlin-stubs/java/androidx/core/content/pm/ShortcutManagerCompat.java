package androidx.core.content.pm;

import android.content.Context;
import android.content.IntentSender;
import java.util.List;

// androidx.core, which expo-modules-core hands every module.
public class ShortcutManagerCompat {
  public static boolean isRequestPinShortcutSupported(Context context) {
    throw new RuntimeException("Stub!");
  }

  public static boolean requestPinShortcut(
      Context context, ShortcutInfoCompat shortcut, IntentSender callback) {
    throw new RuntimeException("Stub!");
  }

  public static void disableShortcuts(
      Context context, List<String> shortcutIds, CharSequence disabledMessage) {
    throw new RuntimeException("Stub!");
  }
}
