// Follows the androidx.webkit reference (1.14): WebViewCompat#addWebMessageListener,
// WebViewCompat#getWebViewClient,
// WebViewCompat.WebMessageListener, WebViewFeature, WebMessageCompat, JavaScriptReplyProxy.
// androidx.webkit annotates its API, so nullability is as declared there.
package androidx.webkit

import android.net.Uri
import android.webkit.WebView
import android.webkit.WebViewClient

abstract class JavaScriptReplyProxy {
  abstract fun postMessage(message: String)
}

open class WebMessageCompat {
  constructor(data: String?)

  constructor(arrayBuffer: ByteArray)

  /** TYPE_STRING or TYPE_ARRAY_BUFFER. */
  open val type: Int get() = TODO()

  /** The text of a TYPE_STRING message; throws IllegalStateException for any other type. */
  open val data: String? get() = TODO()

  /** The bytes of a TYPE_ARRAY_BUFFER message; throws IllegalStateException for any other type. */
  open val arrayBuffer: ByteArray get() = TODO()

  companion object {
    const val TYPE_STRING = 0
    const val TYPE_ARRAY_BUFFER = 1
  }
}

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

    /** The view's client: the framework's getter from API 26, before that only with GET_WEB_VIEW_CLIENT. */
    @JvmStatic
    fun getWebViewClient(webview: WebView): WebViewClient = TODO()
  }
}

class WebViewFeature private constructor() {
  companion object {
    const val WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"
    const val GET_WEB_VIEW_CLIENT = "GET_WEB_VIEW_CLIENT"

    @JvmStatic
    fun isFeatureSupported(feature: String): Boolean = TODO()
  }
}
