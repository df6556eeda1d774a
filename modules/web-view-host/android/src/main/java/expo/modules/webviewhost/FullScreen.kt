package expo.modules.webviewhost

import android.view.View
import android.webkit.WebChromeClient
import android.webkit.WebView

// For system WebViews whose chrome client cannot be read (before Android 8):
// the page leaves full screen itself, and the WebView then hides the view.
const val EXIT_FULL_SCREEN_SCRIPT =
  "(function () { var d = document; var exit = d.exitFullscreen || d.webkitExitFullscreen; " +
    "if ((d.fullscreenElement || d.webkitFullscreenElement) && exit) exit.call(d); })();"

/**
 * react-native-webview shows a page element in full screen in a view of its
 * own over the activity and hides the WebView (GONE) meanwhile.
 */
fun isInFullScreen(webView: View): Boolean = webView.visibility == View.GONE

/**
 * Closes the full-screen view, through the chrome client that opened it when
 * there is one; returns whether an element was in full screen.
 */
fun leaveFullScreen(webView: WebView, chromeClient: WebChromeClient?): Boolean {
  if (!isInFullScreen(webView)) return false
  if (chromeClient != null) {
    chromeClient.onHideCustomView()
  } else {
    webView.evaluateJavascript(EXIT_FULL_SCREEN_SCRIPT, null)
  }
  return true
}

/** Reports each change of full screen once. */
class FullScreenWatcher(private val onChange: (Boolean) -> Unit) {
  private var fullScreen = false

  fun update(now: Boolean) {
    if (now == fullScreen) return
    fullScreen = now
    onChange(now)
  }
}
