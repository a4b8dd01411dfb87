package com.quenvaro.intents

import expo.modules.kotlin.exception.CodedException

// The rejections of the intents module; JavaScript reads their codes (modules/quenvaro-intents).
internal class NoContextException :
  CodedException("ERR_NO_CONTEXT", "There is no activity or application context to start from", null)

internal class LaunchFailedException(cause: Throwable) :
  CodedException("ERR_LAUNCH_FAILED", cause.message ?: cause.toString(), cause)
