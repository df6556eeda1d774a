// Follows the Android API reference: android.net.Uri.
package android.net

abstract class Uri {
  abstract override fun toString(): String

  companion object {
    @JvmStatic
    fun parse(uriString: String): Uri = TODO()
  }
}
