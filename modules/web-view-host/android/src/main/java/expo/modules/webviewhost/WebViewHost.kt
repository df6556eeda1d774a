package expo.modules.webviewhost

import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import expo.modules.kotlin.exception.CodedException

/** Sends one event to JavaScript. */
typealias SendEvent = (name: String, body: Map<String, Any?>) -> Unit

/** What the host needs from Android; the module hands in the real one, the JVM checks a fake. */
interface WebViewPlatform {
  /** The React Native view with this tag, null while it is not mounted. */
  fun viewWithTag(viewTag: Int): View?

  /** Whether this system WebView offers androidx.webkit's web message listener. */
  val hasWebMessageListener: Boolean

  fun addWebMessageListener(
    webView: WebView,
    jsObjectName: String,
    allowedOriginRules: Set<String>,
    listener: WebViewCompat.WebMessageListener,
  )

  /** Calls `onLayout` after every layout pass of the WebView's tree; returns what removes the listener. */
  fun addLayoutListener(webView: WebView, onLayout: () -> Unit): () -> Unit

  /** Calls `onAttached` and `onDetached` each time the WebView enters or leaves a window. */
  fun addAttachStateListener(webView: WebView, onAttached: () -> Unit, onDetached: () -> Unit)

  /** The WebView's chrome client where Android lets it be read (8.0 on), else null. */
  fun chromeClientOf(webView: WebView): WebChromeClient?

  /** The WebView's client where this system WebView lets it be read, else null. */
  fun webViewClientOf(webView: WebView): WebViewClient?

  /** Writes the web view's cookies to disk now; blocks until they are written. */
  fun flushCookies()

  /** Hides (swipe shows them a while) or shows both system bars of the app's window. */
  fun setSystemBarsHidden(hidden: Boolean)

  /** Sends the app's task to the background, kept; false where there is no activity. */
  fun moveTaskToBack(): Boolean

  fun setChromeClient(webView: WebView, client: WebChromeClient)

  /** A new WebView for a window `opener`'s page opens; never shown. */
  fun createWindow(opener: WebView): WebView

  /** Hands `window` to the page that asked for it (WebView.WebViewTransport). */
  fun deliverWindow(resultMsg: Message, window: WebView)

  /** Destroys `window` once the call that is using it has returned. */
  fun destroyLater(opener: WebView, window: WebView)

  /** The web view's cookies for `url` (a Cookie header's value), null without any. */
  fun cookiesFor(url: String): String?

  fun enqueueDownload(request: DownloadRequest)
}

/** What DownloadManager is given: where from, under which name, with which headers. */
data class DownloadRequest(
  val url: String,
  val fileName: String,
  val mimeType: String,
  val headers: Map<String, String>,
)

/** The request for a download, with the page's cookies and user agent, as the server expects the page's own. */
fun downloadRequest(
  url: String,
  fileName: String,
  mimeType: String,
  userAgent: String,
  cookies: String?,
): DownloadRequest {
  val headers = mutableMapOf("User-Agent" to userAgent)
  if (!cookies.isNullOrEmpty()) headers["Cookie"] = cookies
  return DownloadRequest(url, fileName, mimeType, headers)
}

private class WebViewMissingException(viewTag: Int) :
  CodedException("ERR_WEBVIEW_NOT_FOUND", "No WebView inside the view with tag $viewTag", null)

private class InvalidOriginException(origin: String) :
  CodedException("ERR_INVALID_ORIGIN", "Not a single http(s) origin: $origin", null)

private val ORIGIN = Regex("^https?://[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)*(:[0-9]{1,5})?$")

/**
 * The origin rule for a channel: exactly one scheme, host and port. Anything
 * wider (`*`, a `*.` subdomain pattern, a path) is refused, so no other
 * site's documents ever see the channel.
 */
private fun originRule(allowedOrigin: String): String {
  if (!ORIGIN.matches(allowedOrigin)) throw InvalidOriginException(allowedOrigin)
  return allowedOrigin
}

/**
 * The event for a post on a channel, or null for a post that is not a text.
 * Whether the sending frame is the main frame goes along: a channel may take
 * posts of the main frame only.
 */
private fun channelMessage(
  viewTag: Int,
  channelName: String,
  message: WebMessageCompat,
  sourceOrigin: Uri,
  isMainFrame: Boolean,
): Map<String, Any?>? {
  val text = textOf(message) ?: return null
  return mapOf(
    "viewTag" to viewTag,
    "channel" to channelName,
    "text" to text,
    "origin" to sourceOrigin.toString(),
    "mainFrame" to isMainFrame,
  )
}

/**
 * The module's calls, without Expo: each one finds the WebView inside the
 * React Native view `viewTag` or throws ERR_WEBVIEW_NOT_FOUND.
 */
class WebViewHost(private val platform: WebViewPlatform, private val send: SendEvent) {
  private val prepared = mutableSetOf<Int>()

  // The bars the app last asked for, null until it asks.
  private var barsHidden: Boolean? = null

  /** Starts reporting downloads, new windows, full screen and navigation requests, once per view. */
  fun prepare(viewTag: Int) {
    val webView = webViewIn(viewTag)
    if (!prepared.add(viewTag)) return
    webView.setDownloadListener { url, userAgent, contentDisposition, mimeType, _ ->
      if (url == null) return@setDownloadListener
      val offer =
        mapOf(
          "viewTag" to viewTag,
          "url" to url,
          "userAgent" to (userAgent ?: ""),
          "contentDisposition" to (contentDisposition ?: ""),
          "mimeType" to (mimeType ?: ""),
        )
      send(WebViewHostModule.DOWNLOAD_REQUEST, offer)
    }
    reportNavigationRequests(viewTag, webView)
    holdWindows(viewTag, webView)
    val watcher =
      FullScreenWatcher { fullScreen ->
        // Closing the full-screen view shows the bars again (ViewRootImpl's
        // compatibility handling of the legacy flags): the app's are set again.
        if (!fullScreen) barsHidden?.let(platform::setSystemBarsHidden)
        send(WebViewHostModule.FULL_SCREEN_CHANGE, mapOf("viewTag" to viewTag, "fullScreen" to fullScreen))
      }
    // Entering and leaving full screen hides and shows the WebView, which lays the tree out again.
    // The listener sits on the window's tree, so it goes when the WebView leaves the window.
    val layoutListener =
      WhileAttached {
        platform.addLayoutListener(webView) {
          watcher.update(isInFullScreen(webView))
          // react-native-webview makes a new chrome client when some props are set again.
          holdWindows(viewTag, webView)
        }
      }
    layoutListener.attached()
    platform.addAttachStateListener(webView, layoutListener::attached, layoutListener::detached)
  }

  /** True when the channel is attached, false when this WebView cannot (the caller then falls back). */
  fun attachChannel(viewTag: Int, channelName: String, allowedOrigin: String): Boolean {
    val rule = originRule(allowedOrigin)
    val webView = webViewIn(viewTag)
    if (!platform.hasWebMessageListener) return false
    platform.addWebMessageListener(webView, channelName, setOf(rule)) { view, message, sourceOrigin, isMainFrame, _ ->
      // Read on the UI thread, where the listener runs: the page the main frame shows now.
      if (!countsUnderTopPage(isMainFrame, view.url, rule)) return@addWebMessageListener
      // A post without a text (an ArrayBuffer, say) is not delivered.
      channelMessage(viewTag, channelName, message, sourceOrigin, isMainFrame)?.let {
        send(WebViewHostModule.CHANNEL_MESSAGE, it)
      }
    }
    return true
  }

  /** Writes the cookies (the user's login on the service) to disk. */
  fun flushCookies() = platform.flushCookies()

  /** Sets the bars every time, whatever was asked before: the system may have changed them since. */
  fun setSystemBars(hidden: Boolean) {
    barsHidden = hidden
    platform.setSystemBarsHidden(hidden)
  }

  /**
   * Back on the first page: the task goes to the background and stays, as
   * Android 12+ does on Back for a launcher's root activity, which
   * MainActivity is not (the launcher entry is a trampoline).
   */
  fun moveTaskToBack(): Boolean = platform.moveTaskToBack()

  /**
   * Puts a [ReportingWebViewClient] in front of the view's client. Where the
   * client cannot be read (an old system WebView before Android 8) no
   * request is reported, and the app takes none of them for a tap.
   */
  private fun reportNavigationRequests(viewTag: Int, webView: WebView) {
    val current = platform.webViewClientOf(webView) ?: return
    if (current is ReportingWebViewClient) return
    webView.setWebViewClient(
      ReportingWebViewClient(current) { request, redirectOfGesture ->
        send(WebViewHostModule.NAVIGATION_REQUEST, navigationRequestEvent(viewTag, request, redirectOfGesture))
      },
    )
  }

  /**
   * Puts [OneRequestWindows] in front of the library's chrome client, where
   * Android lets it be read (8.0 on); elsewhere the library's own new-window
   * event stays.
   */
  private fun holdWindows(viewTag: Int, webView: WebView) {
    val current = platform.chromeClientOf(webView)
    if (current is OneRequestWindows || current !is RNCWebChromeClient || webView !is RNCWebView) return
    val client =
      OneRequestWindows(webView, current) { opener, resultMsg ->
        val window = platform.createWindow(opener)
        val report = { url: String -> send(WebViewHostModule.NEW_WINDOW, mapOf("viewTag" to viewTag, "url" to url)) }
        window.setWebViewClient(FirstNavigationOnly(report) { platform.destroyLater(opener, window) })
        platform.deliverWindow(resultMsg, window)
        true
      }
    platform.setChromeClient(webView, client)
  }

  /** Hands a download to DownloadManager with the web view's cookies for its address. */
  fun enqueueDownload(url: String, fileName: String, mimeType: String, userAgent: String) =
    platform.enqueueDownload(downloadRequest(url, fileName, mimeType, userAgent, platform.cookiesFor(url)))

  /** Whether a page element was in full screen (and now is not). */
  fun exitFullScreen(viewTag: Int): Boolean {
    val webView = webViewIn(viewTag)
    return leaveFullScreen(webView, platform.chromeClientOf(webView))
  }

  private fun webViewIn(viewTag: Int): WebView {
    val host = platform.viewWithTag(viewTag) ?: throw WebViewMissingException(viewTag)
    return findWebView(host) ?: throw WebViewMissingException(viewTag)
  }
}
