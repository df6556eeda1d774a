package expo.modules.webviewhost

import android.os.Build
import android.view.View
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app adds to the system WebView inside a React Native view: a named
 * script channel that only documents of one origin see, from their first
 * script on; no downloads; and the page's full screen, reported and left.
 */
class WebViewHostModule : Module() {
  private val prepared = mutableSetOf<Int>()

  override fun definition() = ModuleDefinition {
    Name("VorixWebViewHost")

    Events(CHANNEL_MESSAGE, FULL_SCREEN_CHANGE)

    // Rejects with ERR_WEBVIEW_NOT_FOUND until the view is mounted: under
    // Fabric the host's layout can reach JavaScript a frame before the
    // mount, so the caller asks again on a later frame.
    AsyncFunction("prepare") { viewTag: Int ->
      val webView = webViewIn(viewTag)
      if (!prepared.add(viewTag)) return@AsyncFunction
      // Offered downloads are ignored rather than handed to the download manager.
      webView.setDownloadListener(null)
      val watcher =
        FullScreenWatcher { fullScreen ->
          sendEvent(FULL_SCREEN_CHANGE, mapOf("viewTag" to viewTag, "fullScreen" to fullScreen))
        }
      // Entering and leaving full screen hides and shows the WebView, which lays the tree out again.
      webView.viewTreeObserver.addOnGlobalLayoutListener { watcher.update(isInFullScreen(webView)) }
    }.runOnQueue(Queues.MAIN)

    // Resolves true when the channel is attached, false when this WebView
    // has no web message listener support (the caller then falls back).
    AsyncFunction("attachChannel") { viewTag: Int, channelName: String, allowedOrigin: String ->
      val webView = webViewIn(viewTag)
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
        return@AsyncFunction false
      }
      WebViewCompat.addWebMessageListener(webView, channelName, setOf(allowedOrigin)) {
          _,
          message,
          sourceOrigin,
          _,
          _,
        ->
        // A post without a text (an ArrayBuffer, say) is not delivered.
        val text = textOf(message) ?: return@addWebMessageListener
        sendEvent(
          CHANNEL_MESSAGE,
          mapOf(
            "viewTag" to viewTag,
            "channel" to channelName,
            "text" to text,
            "origin" to sourceOrigin.toString(),
          ),
        )
      }
      true
    }.runOnQueue(Queues.MAIN)

    // Resolves whether a page element was in full screen (and now is not).
    AsyncFunction("exitFullScreen") { viewTag: Int ->
      val webView = webViewIn(viewTag)
      val chromeClient = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) webView.webChromeClient else null
      leaveFullScreen(webView, chromeClient)
    }.runOnQueue(Queues.MAIN)
  }

  private fun webViewIn(viewTag: Int): WebView {
    val host = appContext.findView<View>(viewTag) ?: throw WebViewMissingException(viewTag)
    return findWebView(host) ?: throw WebViewMissingException(viewTag)
  }

  private class WebViewMissingException(viewTag: Int) :
    CodedException("ERR_WEBVIEW_NOT_FOUND", "No WebView inside the view with tag $viewTag", null)

  companion object {
    const val CHANNEL_MESSAGE = "onChannelMessage"
    const val FULL_SCREEN_CHANGE = "onFullScreenChange"
  }
}
