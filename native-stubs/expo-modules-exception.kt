// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.exception).
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause)
}

class Exceptions {
  class ReactContextLost : CodedException("The react context has been lost")
}
