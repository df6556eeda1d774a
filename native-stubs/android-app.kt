// Follows the Android API reference: android.app.Activity (isFinishing, getWindow,
// moveTaskToBack, getIntent, onCreate, finish).
package android.app

import android.content.Context
import android.content.Intent
import android.os.Bundle
import android.view.Window

abstract class Activity : Context() {
  /** Java's `isFinishing()`. */
  open val isFinishing: Boolean get() = TODO()

  // getWindow: null before the activity is attached.
  open val window: Window? get() = TODO()

  open fun moveTaskToBack(nonRoot: Boolean): Boolean = TODO()

  // getIntent: the intent that started the activity.
  open val intent: Intent? get() = TODO()

  protected open fun onCreate(savedInstanceState: Bundle?): Unit = TODO()

  open fun finish(): Unit = TODO()
}
