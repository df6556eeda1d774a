// Follows the Android API reference: android.view.View (getContext, post, and
// View.OnAttachStateChangeListener), android.view.ViewGroup,
// android.view.ViewTreeObserver, android.view.Window (getDecorView), android.view.KeyEvent
// (only passed on here).
package android.view

import android.content.Context

open class View(context: Context) {
  open val context: Context get() = TODO()

  open fun post(action: Runnable?): Boolean = TODO()

  open var visibility: Int
    get() = TODO()
    set(value) = TODO()

  open val viewTreeObserver: ViewTreeObserver get() = TODO()

  open fun addOnAttachStateChangeListener(listener: OnAttachStateChangeListener?): Unit = TODO()

  interface OnAttachStateChangeListener {
    fun onViewAttachedToWindow(v: View)

    fun onViewDetachedFromWindow(v: View)
  }

  companion object {
    const val VISIBLE = 0
    const val GONE = 8
  }
}

abstract class ViewGroup(context: Context) : View(context) {
  open val childCount: Int get() = TODO()

  open fun getChildAt(index: Int): View? = TODO()
}

class ViewTreeObserver private constructor() {
  fun interface OnGlobalLayoutListener {
    fun onGlobalLayout()
  }

  /** False once this observer has been merged into a window's; it throws on every call then. */
  val isAlive: Boolean get() = TODO()

  fun addOnGlobalLayoutListener(listener: OnGlobalLayoutListener): Unit = TODO()

  fun removeOnGlobalLayoutListener(victim: OnGlobalLayoutListener): Unit = TODO()
}

open class KeyEvent

abstract class Window {
  // getDecorView: creates the decor when there is none yet.
  abstract val decorView: View
}
