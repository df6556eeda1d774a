// Follows Expo's module API docs and the signatures in
// node_modules/expo-modules-core (expo.modules.kotlin.AppContext).
package expo.modules.kotlin

import android.content.Context
import android.view.View

class AppContext {
  val reactContext: Context? get() = TODO()

  fun <T : View> findView(viewTag: Int): T? = TODO()
}
