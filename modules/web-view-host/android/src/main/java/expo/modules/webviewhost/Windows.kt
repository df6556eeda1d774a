package expo.modules.webviewhost

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * Stands in front of react-native-webview's chrome client and passes on each
 * call that client overrides (RNCWebChromeClient.java and the full-screen
 * client of RNCWebViewManagerImpl.kt), but opens windows itself: the
 * library's onCreateWindow reports every navigation of a new window as a new
 * window and never destroys it, so a page given one tap could keep the
 * window and send it anywhere later. Here each window is one request.
 *
 * It is an RNCWebChromeClient itself: the library casts the view's client to
 * one (`webView.webChromeClient as RNCWebChromeClient?`,
 * RNCWebViewManagerImpl.kt:213) when a prop sets the client again, and sets
 * protected media on it only when it is one (RNCWebViewManagerImpl.kt:648-649).
 * setProgressChangedFilter is not passed on: RNCWebView gives `inner` the same
 * filter when the library sets it (RNCWebView.java:232-234).
 */
class OneRequestWindows(
  webView: RNCWebView,
  val inner: RNCWebChromeClient,
  private val open: (opener: WebView, resultMsg: Message) -> Boolean,
) : RNCWebChromeClient(webView) {
  override fun onCreateWindow(view: WebView?, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message?): Boolean {
    // javaScriptCanOpenWindowsAutomatically is off: only a tap opens one.
    if (view == null || resultMsg == null || !isUserGesture) return false
    return open(view, resultMsg)
  }

  override fun onShowCustomView(view: View?, callback: CustomViewCallback?) = inner.onShowCustomView(view, callback)

  override fun onHideCustomView() = inner.onHideCustomView()

  override fun getDefaultVideoPoster(): Bitmap? = inner.getDefaultVideoPoster()

  override fun onPermissionRequest(request: PermissionRequest?) = inner.onPermissionRequest(request)

  override fun onGeolocationPermissionsShowPrompt(origin: String?, callback: GeolocationPermissions.Callback?) =
    inner.onGeolocationPermissionsShowPrompt(origin, callback)

  override fun onShowFileChooser(
    webView: WebView?,
    filePathCallback: ValueCallback<Array<Uri>>?,
    fileChooserParams: FileChooserParams?,
  ): Boolean = inner.onShowFileChooser(webView, filePathCallback, fileChooserParams)

  override fun onProgressChanged(view: WebView?, newProgress: Int) = inner.onProgressChanged(view, newProgress)

  override fun onConsoleMessage(consoleMessage: ConsoleMessage?): Boolean = inner.onConsoleMessage(consoleMessage)

  override fun setAllowsProtectedMedia(enabled: Boolean) = inner.setAllowsProtectedMedia(enabled)

  override fun setHasOnOpenWindowEvent(hasEvent: Boolean) = inner.setHasOnOpenWindowEvent(hasEvent)
}

/**
 * The client of a window the page opened: its first navigation is reported
 * and kept from loading, and the window is closed; any later one (a script
 * setting the kept window's location from a timer) goes nowhere.
 */
class FirstNavigationOnly(private val report: (String) -> Unit, private val close: () -> Unit) : WebViewClient() {
  private var taken = false

  override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean =
    take(request?.url?.toString())

  @Deprecated("Deprecated in API level 24")
  override fun shouldOverrideUrlLoading(view: WebView?, url: String?): Boolean = take(url)

  private fun take(url: String?): Boolean {
    if (taken) return true
    taken = true
    url?.let(report)
    close()
    return true
  }
}
