// Follows the Android API reference: android.view.View, android.view.ViewGroup.
package android.view

import android.content.Context

open class View(context: Context)

abstract class ViewGroup(context: Context) : View(context) {
  val childCount: Int get() = TODO()

  fun getChildAt(index: Int): View = TODO()
}
