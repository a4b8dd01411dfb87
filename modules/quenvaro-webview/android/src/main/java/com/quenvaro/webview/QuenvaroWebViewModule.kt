package com.quenvaro.webview

import android.content.Context
import android.webkit.WebSettings
import expo.modules.kotlin.Promise
import java.security.SecureRandom
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel

class QuenvaroWebViewModule : Module() {
  // A plain pool thread without a looper: the engine then keeps the main thread as its own, and
  // loading the provider's code (the slow part) stays off the main thread.
  private val warmUpScope = CoroutineScope(Dispatchers.IO + SupervisorJob())

  @Volatile
  private var warm = false

  private val secureRandom = SecureRandom()

  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw NoContextException()

  override fun definition() = ModuleDefinition {
    Name("QuenvaroWebView")

    // Asking for the default user agent loads the web view provider and starts its engine, as
    // the first web view of the process would, but makes no view, loads no page and sends no
    // request. Cheaper and freer of side effects than building and destroying a WebView.
    AsyncFunction("warmUp") { promise: Promise ->
      if (warm) {
        promise.resolve(null)
      } else {
        try {
          WebSettings.getDefaultUserAgent(context)
          warm = true
          promise.resolve(null)
        } catch (e: NoContextException) {
          promise.reject(e)
        } catch (e: Exception) {
          // AndroidRuntimeException (MissingWebViewPackageException) while no provider is
          // installed or one is being updated: the first web view then pays as before.
          promise.reject(NoWebViewException(e))
        }
      }
    }.runOnQueue(warmUpScope)

    // The key of a page load: 32 bytes from the system's secure source, as hex. Hermes has no
    // crypto of its own, and a page that could guess the key could speak for the site.
    Function("randomToken") {
      val bytes = ByteArray(32)
      secureRandom.nextBytes(bytes)
      bytes.joinToString("") { "%02x".format(it) }
    }

    OnDestroy {
      warmUpScope.cancel()
    }
  }
}
