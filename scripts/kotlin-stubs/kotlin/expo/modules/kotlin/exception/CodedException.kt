package expo.modules.kotlin.exception

// A rejection with a code that JavaScript reads as `error.code`; the real class can also infer
// the code from the class name, which our modules do not rely on.
open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null

  val code: String
    get() = providedCode ?: throw UnsupportedOperationException("Stub!")

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    providedCode = code
  }
}
