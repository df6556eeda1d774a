// Follows the Android API reference: android.provider.Settings.System#getString.
package android.provider

import android.content.ContentResolver

class Settings {
  class System {
    companion object {
      @JvmStatic
      fun getString(resolver: ContentResolver, name: String): String? = TODO()
    }
  }
}
