package expo.modules.webviewhost

/**
 * A listener held only while its view is in a window: `add` registers it and
 * returns what removes it. Removed when the view leaves the window (a
 * replaced WebView does, for good, so nothing of it is left behind), added
 * again should the same view come back.
 */
class WhileAttached(private val add: () -> (() -> Unit)) {
  private var remove: (() -> Unit)? = null

  fun attached() {
    if (remove == null) remove = add()
  }

  fun detached() {
    remove?.invoke()
    remove = null
  }
}
