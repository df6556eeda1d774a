// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.AppContext).
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View

class AppContext {
  val reactContext: Context? get() = TODO()

  val currentActivity: Activity? get() = TODO()

  fun <T : View> findView(viewTag: Int): T? = TODO()
}
