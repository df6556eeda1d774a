// Follows the Android API reference: android.webkit.WebView, android.webkit.WebChromeClient,
// android.webkit.DownloadListener, android.webkit.ValueCallback.
package android.webkit

import android.content.Context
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
  open fun onHideCustomView(): Unit = TODO()
}

open class WebView(context: Context) : ViewGroup(context) {
  open fun setDownloadListener(listener: DownloadListener?): Unit = TODO()

  /** Added in API level 26. */
  open val webChromeClient: WebChromeClient? get() = TODO()

  open fun evaluateJavascript(script: String, resultCallback: ValueCallback<String?>?): Unit = TODO()
}
