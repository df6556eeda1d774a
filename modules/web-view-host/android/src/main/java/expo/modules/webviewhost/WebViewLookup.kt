package expo.modules.webviewhost

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView

/** The first WebView at or below `view`, depth first; null when there is none (yet). */
fun findWebView(view: View): WebView? {
  if (view is WebView) return view
  if (view !is ViewGroup) return null
  for (index in 0 until view.childCount) {
    view.getChildAt(index)?.let(::findWebView)?.let { return it }
  }
  return null
}
