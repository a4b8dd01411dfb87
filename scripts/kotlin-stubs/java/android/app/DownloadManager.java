package android.app;

import android.database.Cursor;
import android.os.ParcelFileDescriptor;
import java.io.FileNotFoundException;

public class DownloadManager {
  public static final String ACTION_DOWNLOAD_COMPLETE = "android.intent.action.DOWNLOAD_COMPLETE";
  public static final String EXTRA_DOWNLOAD_ID = "extra_download_id";
  public static final String COLUMN_STATUS = "status";
  public static final String COLUMN_TITLE = "title";
  public static final String COLUMN_MEDIA_TYPE = "media_type";
  public static final String COLUMN_TOTAL_SIZE_BYTES = "total_size";
  public static final String COLUMN_URI = "uri";
  public static final int STATUS_SUCCESSFUL = 8;
  public static final int STATUS_FAILED = 16;

  public Cursor query(Query query) {
    throw new RuntimeException("Stub!");
  }

  public ParcelFileDescriptor openDownloadedFile(long id) throws FileNotFoundException {
    throw new RuntimeException("Stub!");
  }

  public static class Query {
    public Query() {}

    public Query setFilterById(long... ids) {
      throw new RuntimeException("Stub!");
    }
  }
}
