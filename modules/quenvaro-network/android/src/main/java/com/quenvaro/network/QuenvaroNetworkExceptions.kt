package com.quenvaro.network

import expo.modules.kotlin.exception.CodedException

// The rejections of the network module; JavaScript reads their codes (modules/quenvaro-network).
internal class ConnectivityException(message: String, cause: Throwable? = null) :
  CodedException("ERR_CONNECTIVITY", message, cause)

internal class UnknownHostCodedException(message: String, cause: Throwable? = null) :
  CodedException("ERR_UNKNOWN_HOST", message, cause)

internal class LookupFailedException(cause: Throwable) :
  CodedException("ERR_LOOKUP_FAILED", cause.message ?: cause.toString(), cause)
