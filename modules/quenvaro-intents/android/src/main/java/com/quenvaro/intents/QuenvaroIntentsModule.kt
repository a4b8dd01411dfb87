package com.quenvaro.intents

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record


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
  // The activity the user sees, else the application (the intents carry the new-task flag).
  private val context: Context
    get() = appContext.currentActivity ?: appContext.reactContext ?: throw NoContextException()

  override fun definition() = ModuleDefinition {
    Name("QuenvaroIntents")

    // Answers true when an activity was started, false when none takes the intent.
    AsyncFunction("launchBrowsableIntent") { options: BrowsableIntentOptions, promise: Promise ->
      start(promise) { browsableIntent(options) }
    }.runOnQueue(Queues.MAIN)

    // Opens a web address in the app that is verified for it, never in a browser: true when such
    // an app took it, false when there is none (the caller then shows the page itself). Before
    // Android 11 the system cannot tell a browser from another app, so the answer is false.
    AsyncFunction("openVerifiedApp") { url: String, promise: Promise ->
      val uri = Uri.parse(url)
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R || uri.scheme != "https" || uri.host.isNullOrEmpty()) {
        promise.resolve(false)
      } else {
        start(promise) { verifiedAppIntent(uri) }
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun start(promise: Promise, make: () -> Intent) {
    try {
      context.startActivity(make())
      promise.resolve(true)
    } catch (e: ActivityNotFoundException) {
      promise.resolve(false)
    } catch (e: NoContextException) {
      promise.reject(e)
    } catch (e: Exception) {
      // A SecurityException for an activity that needs a permission, among others.
      promise.reject(LaunchFailedException(e))
    }
  }

  private fun verifiedAppIntent(uri: Uri): Intent {
    val intent = Intent(Intent.ACTION_VIEW, uri)
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    // No browser and no chooser that offers one: without a non-browser app for the address
    // the start fails with ActivityNotFoundException.
    intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER
    return intent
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
