package com.quenvaro.documents

import android.app.DownloadManager
import android.content.ActivityNotFoundException
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.ParcelFileDescriptor
import androidx.core.content.ContextCompat
import java.io.File
import java.io.FileNotFoundException
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val SYSTEM_DOWNLOAD_EVENT = "onSystemDownload"

// Hands one of the app's own saved documents to another app: the system's viewer for its type,
// or the share sheet. The other app gets a read grant for that one content:// address only,
// and only addresses of this app's own providers are handed out. It also reports the end of
// each download that the web view's file links handed to the system's download manager; the
// manager answers only for downloads of this app, so a report sent by anyone else names nothing.
class QuenvaroDocumentsModule : Module() {
  private var downloadReceiver: BroadcastReceiver? = null

  private val context: Context
    get() = appContext.reactContext ?: throw NoContextException()

  override fun definition() = ModuleDefinition {
    Name("QuenvaroDocuments")

    Events(SYSTEM_DOWNLOAD_EVENT)

    OnCreate {
      val context = try {
        context
      } catch (e: NoContextException) {
        // No application yet: downloads are not reported in this run.
        return@OnCreate
      }
      val receiver = object : BroadcastReceiver() {
        override fun onReceive(c: Context, intent: Intent) {
          val id = intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1L)
          if (id >= 0) reportDownload(c, id)
        }
      }
      val filter = IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE)
      // The download manager is another app: its broadcast needs an exported receiver. What it
      // reports is checked with the manager itself, which answers only for our own downloads.
      ContextCompat.registerReceiver(context, receiver, filter, ContextCompat.RECEIVER_EXPORTED)
      downloadReceiver = receiver
    }

    OnDestroy {
      val receiver = downloadReceiver ?: return@OnDestroy
      downloadReceiver = null
      try {
        context.unregisterReceiver(receiver)
      } catch (e: NoContextException) {
        // The application is gone, and its receivers with it.
      } catch (e: IllegalArgumentException) {
        // Not registered any more.
      }
    }

    AsyncFunction("copySystemDownload") { downloadId: Double, fileUri: String, promise: Promise ->
      copyDownload(downloadId.toLong(), fileUri, promise)
    }

    AsyncFunction("view") { contentUri: String, mimeType: String, promise: Promise ->
      start(contentUri, promise) { uri ->
        Intent(Intent.ACTION_VIEW).setDataAndType(uri, mimeType)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("share") { contentUri: String, mimeType: String, title: String, promise: Promise ->
      start(contentUri, promise) { uri ->
        val send = Intent(Intent.ACTION_SEND)
          .setType(mimeType)
          .putExtra(Intent.EXTRA_STREAM, uri)
          .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        // The grant reaches the chosen app through the chooser only with the address as clip data.
        send.clipData = ClipData.newRawUri(null, uri)
        Intent.createChooser(send, title)
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun start(contentUri: String, promise: Promise, make: (Uri) -> Intent) {
    val activity = appContext.currentActivity
    val from: Context = try {
      activity ?: context
    } catch (e: NoContextException) {
      promise.reject(e)
      return
    }
    val uri = Uri.parse(contentUri)
    if (uri.scheme != "content" || uri.authority?.startsWith(from.packageName + ".") != true) {
      promise.reject(NotOursException("Only the app's own files are handed out"))
      return
    }
    val intent = make(uri)
    intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      from.startActivity(intent)
      promise.resolve(true)
    } catch (e: ActivityNotFoundException) {
      promise.resolve(false)
    } catch (e: Exception) {
      promise.reject(LaunchFailedException(e))
    }
  }

  private fun reportDownload(context: Context, id: Long) {
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager ?: return
    manager.query(DownloadManager.Query().setFilterById(id))?.use { cursor ->
      if (!cursor.moveToFirst()) return
      val status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS))
      // Anyone may send the broadcast: a download that has not ended is not reported as ended.
      if (status != DownloadManager.STATUS_SUCCESSFUL && status != DownloadManager.STATUS_FAILED) return
      val url = cursor.getString(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_URI))
      val name = cursor.getString(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_TITLE))
      val type = cursor.getString(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_MEDIA_TYPE))
      val size = cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES))
      sendEvent(
        SYSTEM_DOWNLOAD_EVENT,
        mapOf(
          "downloadId" to id.toDouble(),
          "ok" to (status == DownloadManager.STATUS_SUCCESSFUL),
          "url" to (url ?: ""),
          "name" to (name ?: ""),
          "type" to (type ?: ""),
          "size" to size.toDouble(),
        ),
      )
    }
  }

  private fun copyDownload(id: Long, fileUri: String, promise: Promise) {
    val context = try {
      context
    } catch (e: NoContextException) {
      promise.reject(e)
      return
    }
    val path = Uri.parse(fileUri).takeIf { it.scheme == "file" }?.path
    val target = path?.let { File(it).canonicalFile }
    val files = context.filesDir.canonicalFile
    if (target == null || !target.path.startsWith(files.path + File.separator)) {
      promise.reject(NotOursException("Downloads are copied into the app's own files only"))
      return
    }
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
    if (manager == null) {
      promise.reject(CopyFailedException("The download service is not available", null))
      return
    }
    // The manager opens only finished downloads of this app; anything else is not one.
    val descriptor = try {
      manager.openDownloadedFile(id)
    } catch (e: FileNotFoundException) {
      promise.reject(NotADownloadException(id, e))
      return
    } catch (e: IllegalArgumentException) {
      promise.reject(NotADownloadException(id, e))
      return
    } ?: run {
      promise.reject(NotADownloadException(id))
      return
    }
    try {
      ParcelFileDescriptor.AutoCloseInputStream(descriptor).use { input ->
        target.outputStream().use { output -> input.copyTo(output) }
      }
      promise.resolve(null)
    } catch (e: Exception) {
      // A full disk or a broken stream: the download was real, the copy failed.
      target.delete()
      promise.reject(CopyFailedException(e.message ?: e.toString(), e))
    }
  }
}
