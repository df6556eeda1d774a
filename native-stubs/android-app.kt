// Follows the Android API reference: android.app.Activity.
package android.app

import android.content.Context

abstract class Activity : Context() {
  /** Java's `isFinishing()`. */
  open val isFinishing: Boolean get() = TODO()
}
