// Follows the Android API reference: android.content.Context, android.content.ContentResolver,
// android.content.Intent (with its copy constructor, getDataString, setClassName), android.content.ComponentName, android.content.ActivityNotFoundException,
// android.content.SharedPreferences (contains, getBoolean, edit; Editor putBoolean, remove, apply),
// Context.getSystemService and DOWNLOAD_SERVICE.
package android.content

import android.net.Uri

abstract class ContentResolver

abstract class Context {
  abstract val contentResolver: ContentResolver
  abstract val applicationContext: Context

  // getPackageName: the application id.
  open val packageName: String get() = TODO()

  open fun startActivity(intent: Intent): Unit = TODO()

  open fun getSharedPreferences(name: String?, mode: Int): SharedPreferences = TODO()

  open fun getSystemService(name: String): Any? = TODO()

  companion object {
    const val MODE_PRIVATE = 0
    const val DOWNLOAD_SERVICE = "download"
  }
}

interface SharedPreferences {
  fun contains(key: String?): Boolean

  fun getBoolean(key: String?, defValue: Boolean): Boolean

  fun edit(): Editor

  interface Editor {
    fun putBoolean(key: String?, value: Boolean): Editor

    fun remove(key: String?): Editor

    fun apply()
  }
}

// getPackageName / getClassName.
class ComponentName(val packageName: String, val className: String)

open class ActivityNotFoundException(name: String?) : RuntimeException(name) {
  constructor() : this(null)
}

open class Intent() {
  constructor(action: String?, uri: Uri?) : this()

  /** A copy of `o`. */
  constructor(o: Intent) : this()

  // getDataString: the intent's data as a string, or null.
  open val dataString: String? get() = TODO()

  open fun setClassName(packageContext: Context, className: String): Intent = TODO()

  // getComponent / setComponent (which returns the Intent), as Kotlin sees them.
  open var component: ComponentName? get() = TODO()
    set(value) = TODO()

  // getSelector / setSelector.
  open var selector: Intent? get() = TODO()
    set(value) = TODO()

  // getFlags / setFlags (which returns the Intent): the launch flags.
  open var flags: Int get() = TODO()
    set(value) = TODO()

  // getScheme: the scheme of the intent's data, or null.
  open val scheme: String? get() = TODO()

  open fun addCategory(category: String): Intent = TODO()

  open fun addFlags(flags: Int): Intent = TODO()

  open fun getStringExtra(name: String): String? = TODO()

  companion object {
    const val ACTION_VIEW = "android.intent.action.VIEW"
    const val CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE"
    const val FLAG_EXCLUDE_STOPPED_PACKAGES = 0x00000010
    const val FLAG_ACTIVITY_MATCH_EXTERNAL = 0x00000800
    const val FLAG_ACTIVITY_LAUNCH_ADJACENT = 0x00001000
    const val FLAG_ACTIVITY_RETAIN_IN_RECENTS = 0x00002000
    const val FLAG_ACTIVITY_CLEAR_TASK = 0x00008000
    const val FLAG_ACTIVITY_NEW_DOCUMENT = 0x00080000
    const val FLAG_ACTIVITY_CLEAR_TOP = 0x04000000
    const val FLAG_ACTIVITY_MULTIPLE_TASK = 0x08000000
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
    const val FLAG_ACTIVITY_SINGLE_TOP = 0x20000000
    const val URI_INTENT_SCHEME = 1

    /** Throws java.net.URISyntaxException for an address that does not parse. */
    @JvmStatic
    fun parseUri(uri: String, flags: Int): Intent = TODO()
  }
}
