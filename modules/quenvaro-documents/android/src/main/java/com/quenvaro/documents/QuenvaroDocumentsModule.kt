package com.quenvaro.documents

import android.content.ActivityNotFoundException
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val ERR_NO_CONTEXT = "ERR_NO_CONTEXT"
private const val ERR_NOT_OURS = "ERR_NOT_OURS"
private const val ERR_LAUNCH_FAILED = "ERR_LAUNCH_FAILED"

// Hands one of the app's own saved documents to another app: the system's viewer for its type,
// or the share sheet. The other app gets a read grant for that one content:// address only,
// and only addresses of this app's own providers are handed out.
class QuenvaroDocumentsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuenvaroDocuments")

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
}
