// Follows the Android API reference: android.app.Activity (isFinishing, getWindow,
// moveTaskToBack, getIntent, onCreate, finish).
package android.app

import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.os.Bundle
import android.view.Window

open class Activity : Context() {
  override val contentResolver: ContentResolver get() = TODO()
  override val applicationContext: Context get() = TODO()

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
