package expo.modules.webviewhost

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Message
import android.view.View
import android.view.ViewTreeObserver
import android.webkit.CookieManager
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app adds to the system WebView inside a React Native view: a named
 * script channel that only documents of one origin see, from their first
 * script on; downloads, reported and handed to DownloadManager; new windows,
 * one request each; the page's full screen, reported and left; what
 * each navigation request came with (frame, gesture, redirect); and the
 * cookies written to disk on request.
 * The decisions are in [WebViewHost]; this is the wiring to Expo and Android.
 */
class WebViewHostModule internal constructor(platformOf: (Module) -> WebViewPlatform) : Module() {
  constructor() : this({ AndroidWebViewPlatform(it.appContext) })

  private val host by lazy { WebViewHost(platformOf(this), ::sendEvent) }

  override fun definition() = ModuleDefinition {
    Name("VorixWebViewHost")

    Events(CHANNEL_MESSAGE, FULL_SCREEN_CHANGE, NAVIGATION_REQUEST, NEW_WINDOW, DOWNLOAD_REQUEST)

    // Rejects with ERR_WEBVIEW_NOT_FOUND until the view is mounted: under
    // Fabric the host's layout can reach JavaScript a frame before the
    // mount, so the caller asks again on a later frame.
    AsyncFunction("prepare") { viewTag: Int -> host.prepare(viewTag) }.runOnQueue(Queues.MAIN)

    AsyncFunction("attachChannel") { viewTag: Int, channelName: String, allowedOrigin: String ->
      host.attachChannel(viewTag, channelName, allowedOrigin)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("exitFullScreen") { viewTag: Int -> host.exitFullScreen(viewTag) }.runOnQueue(Queues.MAIN)

    AsyncFunction("setSystemBars") { hidden: Boolean -> host.setSystemBars(hidden) }.runOnQueue(Queues.MAIN)

    AsyncFunction("moveTaskToBack") { host.moveTaskToBack() }.runOnQueue(Queues.MAIN)

    // Off the main thread: the flush blocks until the cookies are on disk.
    AsyncFunction("flushCookies") { host.flushCookies() }

    AsyncFunction("enqueueDownload") { url: String, fileName: String, mimeType: String, userAgent: String ->
      host.enqueueDownload(url, fileName, mimeType, userAgent)
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    const val CHANNEL_MESSAGE = "onChannelMessage"
    const val FULL_SCREEN_CHANGE = "onFullScreenChange"
    const val NAVIGATION_REQUEST = "onNavigationRequest"
    const val NEW_WINDOW = "onNewWindow"
    const val DOWNLOAD_REQUEST = "onDownloadRequest"
  }
}

private class AndroidWebViewPlatform(private val appContext: AppContext) : WebViewPlatform {
  override fun viewWithTag(viewTag: Int): View? = appContext.findView(viewTag)

  override val hasWebMessageListener get() = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)

  override fun addWebMessageListener(
    webView: WebView,
    jsObjectName: String,
    allowedOriginRules: Set<String>,
    listener: WebViewCompat.WebMessageListener,
  ) = WebViewCompat.addWebMessageListener(webView, jsObjectName, allowedOriginRules, listener)

  override fun addLayoutListener(webView: WebView, onLayout: () -> Unit): () -> Unit {
    val listener = ViewTreeObserver.OnGlobalLayoutListener { onLayout() }
    webView.viewTreeObserver.addOnGlobalLayoutListener(listener)
    return {
      // The view's observer at this moment: one it was added to before the
      // view was in a window has since been merged into the window's.
      val observer = webView.viewTreeObserver
      if (observer.isAlive) observer.removeOnGlobalLayoutListener(listener)
    }
  }

  override fun addAttachStateListener(webView: WebView, onAttached: () -> Unit, onDetached: () -> Unit) =
    webView.addOnAttachStateChangeListener(
      object : View.OnAttachStateChangeListener {
        override fun onViewAttachedToWindow(v: View) = onAttached()

        // Called while the view still has its window's tree observer.
        override fun onViewDetachedFromWindow(v: View) = onDetached()
      },
    )

  override fun chromeClientOf(webView: WebView): WebChromeClient? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) webView.webChromeClient else null

  override fun webViewClientOf(webView: WebView): WebViewClient? {
    val readable =
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ||
        WebViewFeature.isFeatureSupported(WebViewFeature.GET_WEB_VIEW_CLIENT)
    return if (readable) WebViewCompat.getWebViewClient(webView) else null
  }

  override fun flushCookies() = CookieManager.getInstance().flush()

  override fun setSystemBarsHidden(hidden: Boolean) {
    val window = appContext.currentActivity?.window ?: throw NoActivityException()
    WindowInsetsControllerCompat(window, window.decorView).run {
      systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
      if (hidden) hide(WindowInsetsCompat.Type.systemBars()) else show(WindowInsetsCompat.Type.systemBars())
    }
  }

  override fun moveTaskToBack(): Boolean = appContext.currentActivity?.moveTaskToBack(true) ?: false

  override fun setChromeClient(webView: WebView, client: WebChromeClient) = webView.setWebChromeClient(client)

  override fun createWindow(opener: WebView) = WebView(opener.context)

  override fun deliverWindow(resultMsg: Message, window: WebView) {
    (resultMsg.obj as? WebView.WebViewTransport)?.setWebView(window) ?: return
    resultMsg.sendToTarget()
  }

  // Not from inside the window's own callback, which is still running.
  override fun destroyLater(opener: WebView, window: WebView) {
    opener.post { window.destroy() }
  }

  override fun cookiesFor(url: String): String? = CookieManager.getInstance().getCookie(url)

  // The public Downloads folder needs no permission on Android 10 and later;
  // before that DownloadManager writes there only with WRITE_EXTERNAL_STORAGE.
  override fun enqueueDownload(request: DownloadRequest) {
    val context = appContext.reactContext ?: throw MissingContextException()
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
    val download = DownloadManager.Request(Uri.parse(request.url))
    request.headers.forEach { (name, value) -> download.addRequestHeader(name, value) }
    download.setTitle(request.fileName)
    if (request.mimeType.isNotEmpty()) download.setMimeType(request.mimeType)
    download.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
    download.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, request.fileName)
    manager.enqueue(download)
  }
}

private class MissingContextException :
  CodedException("ERR_NO_CONTEXT", "The app has no React context to reach DownloadManager from", null)

private class NoActivityException : CodedException("ERR_NO_ACTIVITY", "The app has no activity now", null)
