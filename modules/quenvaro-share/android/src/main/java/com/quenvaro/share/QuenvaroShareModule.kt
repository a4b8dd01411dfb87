package com.quenvaro.share

import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val ERR_SHARE_OPEN = "ERR_SHARE_OPEN"
private const val ERR_NO_ACTIVITY = "ERR_NO_ACTIVITY"
private const val ERR_SHARE_FAILED = "ERR_SHARE_FAILED"
private const val REQUEST_CODE = 0x5171
// The chosen-target callback can land just after the sheet's result: wait this long for it.
private const val CHOSEN_GRACE_MS = 400L

class ShareTextOptions : Record {
  @Field
  val title: String? = null

  @Field
  val text: String = ""
}

// The system share sheet for a text. The sheet reports through a callback of our own when the
// user picks a target; its activity result alone cannot tell a share from a dismissal.
class QuenvaroShareModule : Module() {
  private var pending: Promise? = null
  private var chosen = false
  private var receiver: BroadcastReceiver? = null
  private var receiverContext: Context? = null
  private val handler = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("QuenvaroShare")

    AsyncFunction("shareText") { options: ShareTextOptions, promise: Promise ->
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

  private fun share(options: ShareTextOptions, promise: Promise) {
    if (pending != null) {
      promise.reject(ERR_SHARE_OPEN, "A share sheet is open already", null)
      return
    }
    val activity: Activity? = appContext.currentActivity
    if (activity == null) {
      promise.reject(ERR_NO_ACTIVITY, "There is no activity to open the share sheet from", null)
      return
    }
    try {
      val title = options.title?.takeIf { it.isNotEmpty() }
      val send = Intent(Intent.ACTION_SEND).apply {
        type = "text/plain"
        putExtra(Intent.EXTRA_TEXT, options.text)
        if (title != null) {
          putExtra(Intent.EXTRA_SUBJECT, title)
          putExtra(Intent.EXTRA_TITLE, title)
        }
      }
      val context = activity.applicationContext
      val action = "${context.packageName}.quenvaro.SHARE_TARGET_CHOSEN"
      val chosenReceiver = object : BroadcastReceiver() {
        override fun onReceive(c: Context?, intent: Intent?) {
          chosen = true
        }
      }
      // Only our own pending intent can reach it: not exported, and the intent names our package.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.registerReceiver(chosenReceiver, IntentFilter(action), Context.RECEIVER_NOT_EXPORTED)
      } else {
        context.registerReceiver(chosenReceiver, IntentFilter(action))
      }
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
      receiver = chosenReceiver
      receiverContext = context
      activity.startActivityForResult(
        Intent.createChooser(send, title, callback.intentSender),
        REQUEST_CODE,
      )
    } catch (e: Exception) {
      val failed = pending
      cleanUp()
      (failed ?: promise).reject(ERR_SHARE_FAILED, e.message ?: e.toString(), e)
    }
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
