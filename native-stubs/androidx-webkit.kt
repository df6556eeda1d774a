// Follows the androidx.webkit reference (1.14): WebViewCompat#addWebMessageListener,
// WebViewCompat.WebMessageListener, WebViewFeature, WebMessageCompat, JavaScriptReplyProxy.
package androidx.webkit

import android.net.Uri
import android.webkit.WebView

abstract class JavaScriptReplyProxy {
  abstract fun postMessage(message: String)
}

open class WebMessageCompat(val data: String?)

class WebViewCompat private constructor() {
  fun interface WebMessageListener {
    fun onPostMessage(
      view: WebView,
      message: WebMessageCompat,
      sourceOrigin: Uri,
      isMainFrame: Boolean,
      replyProxy: JavaScriptReplyProxy,
    )
  }

  companion object {
    @JvmStatic
    fun addWebMessageListener(
      webView: WebView,
      jsObjectName: String,
      allowedOriginRules: Set<String>,
      listener: WebMessageListener,
    ): Unit = TODO()
  }
}

class WebViewFeature private constructor() {
  companion object {
    const val WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"

    @JvmStatic
    fun isFeatureSupported(feature: String): Boolean = TODO()
  }
}
