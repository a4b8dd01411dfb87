package com.quenvaro.shortcuts

import android.content.Context
import android.content.Intent
import android.net.Uri
import androidx.core.content.pm.ShortcutInfoCompat
import androidx.core.content.pm.ShortcutManagerCompat
import androidx.core.graphics.drawable.IconCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The address the app reads a document's shortcut by (src/platform/native/shortcuts.ts). */
private const val DOCUMENT_URI_PREFIX = "quenvaro-shortcut://document/"
private const val SHORTCUT_ID_PREFIX = "document-"

/** The library's document ids: nothing else goes into a shortcut's address. */
private val DOCUMENT_ID = Regex("^[a-z0-9]{8,40}$")

// Home-screen shortcuts to saved documents. A shortcut's intent is explicit, to this app's own
// launcher activity (no new component, nothing exported), and carries the document's id only:
// the app looks the id up in its own list, so a shortcut can name no path or address.
class QuenvaroShortcutsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw NoContextException()

  override fun definition() = ModuleDefinition {
    Name("QuenvaroShortcuts")

    AsyncFunction("isPinSupported") { promise: Promise ->
      // Without a context there is nothing to pin to.
      promise.resolve(runCatching { ShortcutManagerCompat.isRequestPinShortcutSupported(context) }.getOrDefault(false))
    }

    AsyncFunction("requestPin") { documentId: String, shortLabel: String, longLabel: String, promise: Promise ->
      requestPin(documentId, shortLabel, longLabel, promise)
    }

    AsyncFunction("disable") { documentIds: List<String>, message: String, promise: Promise ->
      val ids = documentIds.filter { DOCUMENT_ID.matches(it) }.map { SHORTCUT_ID_PREFIX + it }
      if (ids.isNotEmpty()) ShortcutManagerCompat.disableShortcuts(context, ids, message)
      promise.resolve(null)
    }
  }

  private fun requestPin(documentId: String, shortLabel: String, longLabel: String, promise: Promise) {
    if (!DOCUMENT_ID.matches(documentId)) {
      promise.reject(BadIdException())
      return
    }
    if (!ShortcutManagerCompat.isRequestPinShortcutSupported(context)) {
      promise.resolve(false)
      return
    }
    // The launcher activity of this very package, named explicitly.
    val component = context.packageManager.getLaunchIntentForPackage(context.packageName)?.component
    if (component == null) {
      promise.resolve(false)
      return
    }
    val intent = Intent(Intent.ACTION_VIEW, Uri.parse(DOCUMENT_URI_PREFIX + documentId))
      .setComponent(component)
    try {
      val shortcut = ShortcutInfoCompat.Builder(context, SHORTCUT_ID_PREFIX + documentId)
        .setShortLabel(shortLabel.ifBlank { longLabel })
        .setLongLabel(longLabel.ifBlank { shortLabel })
        .setIcon(IconCompat.createWithResource(context, context.applicationInfo.icon))
        .setIntent(intent)
        .build()
      promise.resolve(ShortcutManagerCompat.requestPinShortcut(context, shortcut, null))
    } catch (e: Exception) {
      promise.reject(PinFailedException(e))
    }
  }
}
