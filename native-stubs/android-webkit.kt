// Follows the Android API reference: android.webkit.WebView, android.webkit.DownloadListener.
package android.webkit

import android.content.Context
import android.view.ViewGroup

fun interface DownloadListener {
  fun onDownloadStart(
    url: String,
    userAgent: String,
    contentDisposition: String,
    mimetype: String,
    contentLength: Long,
  )
}

open class WebView(context: Context) : ViewGroup(context) {
  open fun setDownloadListener(listener: DownloadListener?): Unit = TODO()
}
