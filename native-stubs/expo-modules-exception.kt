// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.exception).
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null

  /** The code given, else one made from the class name, as Expo does ("ERR_…"). */
  val code: String get() = providedCode ?: "ERR_${javaClass.simpleName}"

  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    providedCode = code
  }
}

class Exceptions {
  class ReactContextLost : CodedException("The react context has been lost")
}
