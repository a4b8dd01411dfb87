package android.os;

import java.io.Closeable;
import java.io.FileDescriptor;
import java.io.FileInputStream;

public class ParcelFileDescriptor implements Closeable {
  @Override
  public void close() {
    throw new RuntimeException("Stub!");
  }

  public static class AutoCloseInputStream extends FileInputStream {
    public AutoCloseInputStream(ParcelFileDescriptor pfd) {
      super(FileDescriptor.in);
      throw new RuntimeException("Stub!");
    }
  }
}
