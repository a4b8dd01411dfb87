package com.quenvaro.documents

import expo.modules.kotlin.exception.CodedException

// The rejections of the documents module; JavaScript reads their codes
// (modules/quenvaro-documents).
internal class NoContextException :
  CodedException("ERR_NO_CONTEXT", "There is no application context", null)

internal class NotOursException(message: String) : CodedException("ERR_NOT_OURS", message, null)

internal class LaunchFailedException(cause: Throwable) :
  CodedException("ERR_LAUNCH_FAILED", cause.message ?: cause.toString(), cause)

internal class NotADownloadException(id: Long, cause: Throwable? = null) :
  CodedException("ERR_NOT_A_DOWNLOAD", "No finished download $id of this app", cause)

internal class CopyFailedException(message: String, cause: Throwable?) :
  CodedException("ERR_COPY_FAILED", message, cause)
