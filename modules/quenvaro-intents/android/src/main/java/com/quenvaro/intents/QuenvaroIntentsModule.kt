package com.quenvaro.intents

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val ERR_LAUNCH_FAILED = "ERR_LAUNCH_FAILED"
private const val ERR_NO_CONTEXT = "ERR_NO_CONTEXT"

class BrowsableIntentOptions : Record {
  @Field
  val action: String? = null

  @Field
  val dataUri: String? = null

  @Field
  val mimeType: String? = null

  @Field
  val packageName: String? = null

  @Field
  val extras: Map<String, String>? = null
}

// Opens an address of another app the way a browser may: only activities that declare the
// browsable category can take the intent, optionally only those of one package, and never a
// named component. The web page that asked decides nothing else about the launch.
class QuenvaroIntentsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuenvaroIntents")

    // Answers true when an activity was started, false when none takes the intent.
    AsyncFunction("launchBrowsableIntent") { options: BrowsableIntentOptions, promise: Promise ->
      launch(options, promise)
    }.runOnQueue(Queues.MAIN)
  }

  private fun launch(options: BrowsableIntentOptions, promise: Promise) {
    val context: Context? = appContext.currentActivity ?: appContext.reactContext
    if (context == null) {
      promise.reject(ERR_NO_CONTEXT, "There is no activity or application context to start from", null)
      return
    }
    try {
      context.startActivity(browsableIntent(options))
      promise.resolve(true)
    } catch (e: ActivityNotFoundException) {
      promise.resolve(false)
    } catch (e: Exception) {
      // A SecurityException for an activity that needs a permission, among others.
      promise.reject(ERR_LAUNCH_FAILED, e.message ?: e.toString(), e)
    }
  }

  private fun browsableIntent(options: BrowsableIntentOptions): Intent {
    val action = options.action?.takeIf { it.isNotEmpty() } ?: Intent.ACTION_VIEW
    val intent = Intent(action)
    val data = options.dataUri?.takeIf { it.isNotEmpty() }?.let { Uri.parse(it) }
    val type = options.mimeType?.takeIf { it.isNotEmpty() }
    // setData clears the type and setType clears the data: both at once need setDataAndType.
    when {
      data != null && type != null -> intent.setDataAndType(data, type)
      data != null -> intent.data = data
      type != null -> intent.type = type
    }
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    options.packageName?.takeIf { it.isNotEmpty() }?.let { intent.setPackage(it) }
    intent.component = null
    intent.selector = null
    // Only this flag: no URI permission grants, and the target runs in its own task, also when
    // the launch starts from the application context.
    intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK
    options.extras?.forEach { (key, value) -> intent.putExtra(key, value) }
    return intent
  }
}
