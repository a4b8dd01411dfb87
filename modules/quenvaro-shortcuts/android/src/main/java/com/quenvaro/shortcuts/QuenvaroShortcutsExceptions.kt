package com.quenvaro.shortcuts

import expo.modules.kotlin.exception.CodedException

// The rejections of the shortcuts module; JavaScript reads their codes (modules/quenvaro-shortcuts).
internal class NoContextException :
  CodedException("ERR_NO_CONTEXT", "There is no application context", null)

internal class BadIdException : CodedException("ERR_BAD_ID", "Not a document id", null)

internal class PinFailedException(cause: Throwable) :
  CodedException("ERR_PIN_FAILED", cause.message ?: cause.toString(), cause)
