package com.quenvaro.webview

import expo.modules.kotlin.exception.CodedException

// The rejections of the web view module; JavaScript reads their codes (modules/quenvaro-webview).
internal class NoContextException :
  CodedException("ERR_NO_CONTEXT", "No application context", null)

internal class NoWebViewException(cause: Throwable) :
  CodedException("ERR_NO_WEBVIEW", cause.message ?: cause.toString(), cause)
