// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.exception).
package expo.modules.kotlin.exception

import java.util.Locale

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null

  /** The code given, else one made from the class name as Expo does: ModuleNotFoundException, ERR_MODULE_NOT_FOUND. */
  val code: String get() = providedCode ?: inferCode(javaClass)

  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    providedCode = code
  }

  companion object {
    private fun inferCode(clazz: Class<*>): String = "ERR_" +
      clazz.simpleName
        .replace("(Exception)$".toRegex(), "")
        .replace("(.)([A-Z])".toRegex(), "$1_$2")
        .uppercase(Locale.ROOT)
  }
}

class Exceptions {
  class ReactContextLost : CodedException("The react context has been lost")
}
