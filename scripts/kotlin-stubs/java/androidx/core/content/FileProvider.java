package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

// androidx.core, which expo-modules-core hands every module; the real class is a ContentProvider.
public class FileProvider {
  public FileProvider() {}

  public static Uri getUriForFile(Context context, String authority, File file) {
    throw new RuntimeException("Stub!");
  }
}
