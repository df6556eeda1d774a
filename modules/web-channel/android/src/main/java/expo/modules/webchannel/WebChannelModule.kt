package expo.modules.webchannel

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Registers a named script channel on the system WebView that sits inside a
 * React Native view. The page side of the channel exists only in documents
 * whose origin matches the allowed origin, from their first script on.
 */
class WebChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VorixWebChannel")

    Events(CHANNEL_MESSAGE)

    // Resolves true when the channel is attached, false when this WebView
    // has no web message listener support (the caller then falls back).
    AsyncFunction("attach") { viewTag: Int, channelName: String, allowedOrigin: String ->
      val host = appContext.findView<View>(viewTag) ?: throw ViewMissingException(viewTag)
      val webView = findWebView(host) ?: throw ViewMissingException(viewTag)
      // Offered downloads are ignored rather than handed to the download manager.
      webView.setDownloadListener(null)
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
        // A post without a text (for example an ArrayBuffer) is not delivered.
        val text = message.data ?: return@addWebMessageListener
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
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (index in 0 until view.childCount) {
      findWebView(view.getChildAt(index))?.let { return it }
    }
    return null
  }

  private class ViewMissingException(viewTag: Int) :
    CodedException("ERR_WEBVIEW_NOT_FOUND", "No WebView inside the view with tag $viewTag", null)

  companion object {
    const val CHANNEL_MESSAGE = "onChannelMessage"
  }
}
