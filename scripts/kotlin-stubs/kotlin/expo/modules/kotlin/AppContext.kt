package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = stub()

  val currentActivity: Activity?
    get() = stub()
}

internal fun stub(): Nothing = throw UnsupportedOperationException("Stub!")
