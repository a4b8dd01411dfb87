package com.quenvaro.documents

import android.app.DownloadManager
import android.content.ActivityNotFoundException
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Build
import android.os.ParcelFileDescriptor
import java.io.File
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val ERR_NO_CONTEXT = "ERR_NO_CONTEXT"
private const val ERR_NOT_OURS = "ERR_NOT_OURS"
private const val ERR_LAUNCH_FAILED = "ERR_LAUNCH_FAILED"
private const val ERR_NOT_A_DOWNLOAD = "ERR_NOT_A_DOWNLOAD"
private const val SYSTEM_DOWNLOAD_EVENT = "onSystemDownload"

// Hands one of the app's own saved documents to another app: the system's viewer for its type,
// or the share sheet. The other app gets a read grant for that one content:// address only,
// and only addresses of this app's own providers are handed out. It also reports the end of
// each download that the web view's file links handed to the system's download manager; the
// manager answers only for downloads of this app, so a report sent by anyone else names nothing.
class QuenvaroDocumentsModule : Module() {
  private var downloadReceiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("QuenvaroDocuments")

    Events(SYSTEM_DOWNLOAD_EVENT)

    OnCreate {
      val context = appContext.reactContext ?: return@OnCreate
      val receiver = object : BroadcastReceiver() {
        override fun onReceive(c: Context, intent: Intent) {
          val id = intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1L)
          if (id >= 0) reportDownload(c, id)
        }
      }
      val filter = IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE)
      // The download manager is another app: its broadcast needs an exported receiver.
      if (Build.VERSION.SDK_INT >= 33) {
        context.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)
      } else {
        context.registerReceiver(receiver, filter)
      }
      downloadReceiver = receiver
    }

    OnDestroy {
      val receiver = downloadReceiver ?: return@OnDestroy
      downloadReceiver = null
      try {
        appContext.reactContext?.unregisterReceiver(receiver)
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
    val context: Context? = appContext.currentActivity ?: appContext.reactContext
    if (context == null) {
      promise.reject(ERR_NO_CONTEXT, "There is no activity or application context to start from", null)
      return
    }
    val uri = Uri.parse(contentUri)
    if (uri.scheme != "content" || uri.authority?.startsWith(context.packageName + ".") != true) {
      promise.reject(ERR_NOT_OURS, "Only the app's own files are handed out", null)
      return
    }
    val intent = make(uri)
    intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    if (appContext.currentActivity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      context.startActivity(intent)
      promise.resolve(true)
    } catch (e: ActivityNotFoundException) {
      promise.resolve(false)
    } catch (e: Exception) {
      promise.reject(ERR_LAUNCH_FAILED, e.message ?: e.toString(), e)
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
    val context = appContext.reactContext
    if (context == null) {
      promise.reject(ERR_NO_CONTEXT, "There is no application context", null)
      return
    }
    val path = Uri.parse(fileUri).takeIf { it.scheme == "file" }?.path
    val target = path?.let { File(it).canonicalFile }
    val files = context.filesDir.canonicalFile
    if (target == null || !target.path.startsWith(files.path + File.separator)) {
      promise.reject(ERR_NOT_OURS, "Downloads are copied into the app's own files only", null)
      return
    }
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
    try {
      val descriptor = manager?.openDownloadedFile(id)
      if (descriptor == null) {
        promise.reject(ERR_NOT_A_DOWNLOAD, "No finished download $id of this app", null)
        return
      }
      ParcelFileDescriptor.AutoCloseInputStream(descriptor).use { input ->
        target.outputStream().use { output -> input.copyTo(output) }
      }
      promise.resolve(null)
    } catch (e: Exception) {
      target.delete()
      promise.reject(ERR_NOT_A_DOWNLOAD, e.message ?: e.toString(), e)
    }
  }
}
