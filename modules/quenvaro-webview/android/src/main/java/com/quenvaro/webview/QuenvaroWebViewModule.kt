package com.quenvaro.webview

import android.webkit.WebSettings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel

private const val ERR_NO_WEBVIEW = "ERR_NO_WEBVIEW"
private const val ERR_NO_CONTEXT = "ERR_NO_CONTEXT"

class QuenvaroWebViewModule : Module() {
  // A plain pool thread without a looper: the engine then keeps the main thread as its own, and
  // loading the provider's code (the slow part) stays off the main thread.
  private val warmUpScope = CoroutineScope(Dispatchers.IO + SupervisorJob())

  @Volatile
  private var warm = false

  override fun definition() = ModuleDefinition {
    Name("QuenvaroWebView")

    // Asking for the default user agent loads the web view provider and starts its engine, as
    // the first web view of the process would, but makes no view, loads no page and sends no
    // request. Cheaper and freer of side effects than building and destroying a WebView.
    AsyncFunction("warmUp") { promise: Promise ->
      if (warm) {
        promise.resolve(null)
      } else {
        val context = appContext.reactContext?.applicationContext
        if (context == null) {
          promise.reject(ERR_NO_CONTEXT, "No application context", null)
        } else {
          try {
            WebSettings.getDefaultUserAgent(context)
            warm = true
            promise.resolve(null)
          } catch (e: Exception) {
            // AndroidRuntimeException (MissingWebViewPackageException) while no provider is
            // installed or one is being updated: the first web view then pays as before.
            promise.reject(ERR_NO_WEBVIEW, e.message ?: e.toString(), e)
          }
        }
      }
    }.runOnQueue(warmUpScope)

    OnDestroy {
      warmUpScope.cancel()
    }
  }
}
