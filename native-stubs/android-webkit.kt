// Follows the Android API reference: android.webkit.WebView, android.webkit.WebChromeClient,
// android.webkit.WebViewClient (every public method as of API 36, for a client that passes each
// call on), android.webkit.WebResourceRequest, android.webkit.CookieManager, the types the client's
// methods take, android.webkit.DownloadListener and android.webkit.ValueCallback;
// WebChromeClient's methods that react-native-webview's chrome client overrides, with
// WebChromeClient.CustomViewCallback, FileChooserParams, PermissionRequest,
// GeolocationPermissions.Callback, ConsoleMessage and WebView.WebViewTransport. The framework
// is Java; its objects are declared nullable here, as Kotlin may receive null for them.
package android.webkit

import android.content.Context
import android.graphics.Bitmap
import android.net.Uri
import android.net.http.SslError
import android.os.Message
import android.view.KeyEvent
import android.view.View
import android.view.ViewGroup

fun interface DownloadListener {
  fun onDownloadStart(
    url: String?,
    userAgent: String?,
    contentDisposition: String?,
    mimetype: String?,
    contentLength: Long,
  )
}

fun interface ValueCallback<T> {
  fun onReceiveValue(value: T)
}

open class WebChromeClient {
  interface CustomViewCallback {
    fun onCustomViewHidden()
  }

  abstract class FileChooserParams

  open fun onCreateWindow(view: WebView?, isDialog: Boolean, isUserGesture: Boolean, resultMsg: Message?): Boolean =
    TODO()

  open fun onShowCustomView(view: View?, callback: CustomViewCallback?): Unit = TODO()

  open fun onHideCustomView(): Unit = TODO()

  open fun getDefaultVideoPoster(): Bitmap? = TODO()

  open fun onPermissionRequest(request: PermissionRequest?): Unit = TODO()

  open fun onGeolocationPermissionsShowPrompt(origin: String?, callback: GeolocationPermissions.Callback?): Unit =
    TODO()

  open fun onShowFileChooser(
    webView: WebView?,
    filePathCallback: ValueCallback<Array<Uri>>?,
    fileChooserParams: FileChooserParams?,
  ): Boolean = TODO()

  open fun onProgressChanged(view: WebView?, newProgress: Int): Unit = TODO()

  open fun onConsoleMessage(consoleMessage: ConsoleMessage?): Boolean = TODO()
}

abstract class PermissionRequest

class GeolocationPermissions private constructor() {
  interface Callback {
    fun invoke(origin: String?, allow: Boolean, retain: Boolean)
  }
}

open class ConsoleMessage

open class WebView(context: Context) : ViewGroup(context) {
  open fun setDownloadListener(listener: DownloadListener?): Unit = TODO()

  /** Added in API level 26. */
  open val webChromeClient: WebChromeClient? get() = TODO()

  open fun setWebViewClient(client: WebViewClient?): Unit = TODO()

  open fun setWebChromeClient(client: WebChromeClient?): Unit = TODO()

  open fun destroy(): Unit = TODO()

  inner class WebViewTransport {
    fun setWebView(webview: WebView?): Unit = TODO()
  }

  /** `getUrl()`: the main frame's current address, or null. */
  open val url: String? get() = TODO()

  open fun evaluateJavascript(script: String, resultCallback: ValueCallback<String?>?): Unit = TODO()
}

interface WebResourceRequest {
  val url: Uri?

  /** Java's `isForMainFrame()`. */
  val isForMainFrame: Boolean

  /** Java's `isRedirect()`: the request follows a server-side redirect. Added in API level 24. */
  val isRedirect: Boolean

  fun hasGesture(): Boolean

  val method: String?

  val requestHeaders: Map<String?, String?>?
}

open class WebResourceResponse

abstract class WebResourceError

abstract class ClientCertRequest

open class HttpAuthHandler

open class SslErrorHandler

abstract class RenderProcessGoneDetail

abstract class SafeBrowsingResponse

open class WebViewClient {
  @Deprecated("Deprecated in API level 24")
  open fun shouldOverrideUrlLoading(view: WebView?, url: String?): Boolean = TODO()

  open fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean = TODO()

  open fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?): Unit = TODO()

  open fun onPageFinished(view: WebView?, url: String?): Unit = TODO()

  open fun onLoadResource(view: WebView?, url: String?): Unit = TODO()

  open fun onPageCommitVisible(view: WebView?, url: String?): Unit = TODO()

  @Deprecated("Deprecated in API level 21")
  open fun shouldInterceptRequest(view: WebView?, url: String?): WebResourceResponse? = TODO()

  open fun shouldInterceptRequest(view: WebView?, request: WebResourceRequest?): WebResourceResponse? = TODO()

  @Deprecated("Deprecated in API level 15")
  open fun onTooManyRedirects(view: WebView?, cancelMsg: Message?, continueMsg: Message?): Unit = TODO()

  @Deprecated("Deprecated in API level 23")
  open fun onReceivedError(view: WebView?, errorCode: Int, description: String?, failingUrl: String?): Unit = TODO()

  open fun onReceivedError(view: WebView?, request: WebResourceRequest?, error: WebResourceError?): Unit = TODO()

  open fun onReceivedHttpError(
    view: WebView?,
    request: WebResourceRequest?,
    errorResponse: WebResourceResponse?,
  ): Unit = TODO()

  open fun onFormResubmission(view: WebView?, dontResend: Message?, resend: Message?): Unit = TODO()

  open fun doUpdateVisitedHistory(view: WebView?, url: String?, isReload: Boolean): Unit = TODO()

  open fun onReceivedSslError(view: WebView?, handler: SslErrorHandler?, error: SslError?): Unit = TODO()

  open fun onReceivedClientCertRequest(view: WebView?, request: ClientCertRequest?): Unit = TODO()

  open fun onReceivedHttpAuthRequest(view: WebView?, handler: HttpAuthHandler?, host: String?, realm: String?): Unit =
    TODO()

  open fun shouldOverrideKeyEvent(view: WebView?, event: KeyEvent?): Boolean = TODO()

  open fun onUnhandledKeyEvent(view: WebView?, event: KeyEvent?): Unit = TODO()

  open fun onScaleChanged(view: WebView?, oldScale: Float, newScale: Float): Unit = TODO()

  open fun onReceivedLoginRequest(view: WebView?, realm: String?, account: String?, args: String?): Unit = TODO()

  open fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean = TODO()

  open fun onSafeBrowsingHit(
    view: WebView?,
    request: WebResourceRequest?,
    threatType: Int,
    callback: SafeBrowsingResponse?,
  ): Unit = TODO()
}

abstract class CookieManager {
  /** Writes the cookies to disk; blocks the caller until it is done. */
  abstract fun flush()

  /** The cookies for `url` as a Cookie header's value, or null. */
  abstract fun getCookie(url: String?): String?

  companion object {
    @JvmStatic
    fun getInstance(): CookieManager = TODO()
  }
}
