package com.quenvaro.share

import expo.modules.kotlin.exception.CodedException

// The rejections of the share module; JavaScript reads their codes (modules/quenvaro-share).
internal class ShareOpenException :
  CodedException("ERR_SHARE_OPEN", "A share sheet is open already", null)

internal class NoActivityException :
  CodedException("ERR_NO_ACTIVITY", "There is no activity to open the share sheet from", null)

internal class ShareFailedException(cause: Throwable) :
  CodedException("ERR_SHARE_FAILED", cause.message ?: cause.toString(), cause)
