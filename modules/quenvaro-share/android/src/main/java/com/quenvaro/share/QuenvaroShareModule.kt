package com.quenvaro.share

import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import androidx.core.content.FileProvider
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File

private const val REQUEST_CODE = 0x5171
// The chosen-target callback can land just after the sheet's result: wait this long for it.
private const val CHOSEN_GRACE_MS = 400L

class ShareFile : Record {
  @Field
  val path: String = ""

  @Field
  val mimeType: String = ""
}

class ShareOptions : Record {
  @Field
  val title: String? = null

  @Field
  val text: String? = null

  @Field
  val files: List<ShareFile> = emptyList()
}

// The system share sheet for a text and files. The sheet reports through a callback of our own when the
// user picks a target; its activity result alone cannot tell a share from a dismissal.
class QuenvaroShareModule : Module() {
  private var pending: Promise? = null
  private var chosen = false
  private var receiver: BroadcastReceiver? = null
  private var receiverContext: Context? = null
  private val handler = Handler(Looper.getMainLooper())

  // The sheet opens over the activity the user sees.
  private val currentActivity: Activity
    get() = appContext.currentActivity ?: throw NoActivityException()

  override fun definition() = ModuleDefinition {
    Name("QuenvaroShare")

    AsyncFunction("share") { options: ShareOptions, promise: Promise ->
      share(options, promise)
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE && pending != null) {
        handler.postDelayed({ finish() }, CHOSEN_GRACE_MS)
      }
    }

    OnDestroy {
      finish()
    }
  }

  private fun share(options: ShareOptions, promise: Promise) {
    if (pending != null) {
      promise.reject(ShareOpenException())
      return
    }
    val activity = try {
      currentActivity
    } catch (e: NoActivityException) {
      promise.reject(e)
      return
    }
    try {
      val title = options.title?.takeIf { it.isNotEmpty() }
      val text = options.text?.takeIf { it.isNotEmpty() }
      val context = activity.applicationContext
      val send = sendIntent(context, title, text, options.files)
      val action = "${context.packageName}.quenvaro.SHARE_TARGET_CHOSEN"
      val chosenReceiver = object : BroadcastReceiver() {
        override fun onReceive(c: Context?, intent: Intent?) {
          chosen = true
        }
      }
      // Only our own pending intent can reach it, on every version: before Android 13 the
      // compat call guards the receiver with a signature permission of this app, so another app
      // cannot make a dismissed sheet pass as a share.
      ContextCompat.registerReceiver(
        context,
        chosenReceiver,
        IntentFilter(action),
        ContextCompat.RECEIVER_NOT_EXPORTED,
      )
      receiver = chosenReceiver
      receiverContext = context
      // Mutable, so the system can add the chosen target; explicit by package.
      val flags = PendingIntent.FLAG_UPDATE_CURRENT or
        (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0)
      val callback = PendingIntent.getBroadcast(
        context,
        REQUEST_CODE,
        Intent(action).setPackage(context.packageName),
        flags,
      )
      pending = promise
      chosen = false
      activity.startActivityForResult(
        Intent.createChooser(send, title, callback.intentSender),
        REQUEST_CODE,
      )
    } catch (e: Exception) {
      val failed = pending
      cleanUp()
      (failed ?: promise).reject(ShareFailedException(e))
    }
  }

  private fun sendIntent(
    context: Context,
    title: String?,
    text: String?,
    files: List<ShareFile>,
  ): Intent {
    val folder = File(context.cacheDir, "quenvaro-share").canonicalFile
    val uris = files.map { file ->
      val target = File(file.path).canonicalFile
      // Only files of our share folder leave the app.
      require(target.path.startsWith(folder.path + File.separator)) { "A file outside the share folder" }
      FileProvider.getUriForFile(context, "${context.packageName}.quenvaro.share", target)
    }
    require(text != null || uris.isNotEmpty()) { "Nothing to share" }
    val intent = Intent(if (uris.size > 1) Intent.ACTION_SEND_MULTIPLE else Intent.ACTION_SEND)
    intent.type = commonType(files.map { it.mimeType }) ?: "text/plain"
    if (text != null) intent.putExtra(Intent.EXTRA_TEXT, text)
    if (title != null) {
      intent.putExtra(Intent.EXTRA_SUBJECT, title)
      intent.putExtra(Intent.EXTRA_TITLE, title)
    }
    if (uris.size == 1) {
      intent.putExtra(Intent.EXTRA_STREAM, uris[0])
    } else if (uris.size > 1) {
      intent.putParcelableArrayListExtra(Intent.EXTRA_STREAM, ArrayList<Uri>(uris))
    }
    if (uris.isNotEmpty()) {
      // The grant reaches the chosen app through the clip; the chooser passes both on.
      val clip = ClipData.newRawUri(null, uris[0])
      uris.drop(1).forEach { clip.addItem(ClipData.Item(it)) }
      intent.clipData = clip
      intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    }
    return intent
  }

  // One type for all files: the same type, else the same kind ("image/*"), else any.
  private fun commonType(types: List<String>): String? {
    if (types.isEmpty()) return null
    val first = types[0].ifEmpty { "*/*" }
    if (types.all { it == first }) return first
    val kind = first.substringBefore('/')
    return if (types.all { it.substringBefore('/') == kind }) "$kind/*" else "*/*"
  }

  private fun finish() {
    val promise = pending ?: return
    val wasChosen = chosen
    cleanUp()
    promise.resolve(if (wasChosen) "shared" else "dismissed")
  }

  private fun cleanUp() {
    pending = null
    chosen = false
    val r = receiver
    val c = receiverContext
    receiver = null
    receiverContext = null
    if (r != null && c != null) {
      try {
        c.unregisterReceiver(r)
      } catch (e: IllegalArgumentException) {
        // Not registered (any more): nothing to undo.
      }
    }
  }
}
