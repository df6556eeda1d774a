// Follows the androidx.core reference (1.5+): androidx.core.view.WindowInsetsControllerCompat
// (its public constructor, systemBarsBehavior, hide, show) and WindowInsetsCompat.Type.
// androidx.core annotates its API, so nullability is as declared there.
package androidx.core.view

import android.view.View
import android.view.Window

class WindowInsetsControllerCompat(window: Window, view: View) {
  // getSystemBarsBehavior / setSystemBarsBehavior.
  var systemBarsBehavior: Int
    get() = TODO()
    set(value) = TODO()

  fun hide(types: Int): Unit = TODO()

  fun show(types: Int): Unit = TODO()

  companion object {
    const val BEHAVIOR_DEFAULT = 1
    const val BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2
  }
}

class WindowInsetsCompat private constructor() {
  class Type private constructor() {
    companion object {
      @JvmStatic
      fun systemBars(): Int = TODO()
    }
  }
}
