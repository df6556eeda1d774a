// Follows the Android API reference: android.os.Build.VERSION, android.os.Build.VERSION_CODES,
// android.os.Bundle, android.os.Message (its public field obj, sendToTarget),
// android.os.Environment.DIRECTORY_DOWNLOADS.
package android.os

class Build private constructor() {
  class VERSION private constructor() {
    companion object {
      @JvmField
      val SDK_INT: Int = 0
    }
  }

  @Suppress("ktlint:standard:class-naming")
  class VERSION_CODES private constructor() {
    companion object {
      const val O = 26
    }
  }
}

open class Bundle {
  companion object {
    @JvmField
    val EMPTY: Bundle = Bundle()
  }
}

class Message {
  @JvmField var obj: Any? = null

  fun sendToTarget(): Unit = TODO()
}

class Environment private constructor() {
  companion object {
    @JvmField
    val DIRECTORY_DOWNLOADS: String = "Download"
  }
}
