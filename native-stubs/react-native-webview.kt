// Follows react-native-webview 13.16.1's Android sources: RNCWebView (its constructor) and
// RNCWebChromeClient (its constructor and its public setters; the WebChromeClient methods it
// overrides are in android-webkit.kt). Left out: setProgressChangedFilter, whose parameter type
// is protected inside RNCWebView, so no class outside the library's package can override it; and
// the LifecycleEventListener methods, which the library calls on the client it registered.
package com.reactnativecommunity.webview

import android.webkit.WebChromeClient
import android.webkit.WebView
import com.facebook.react.uimanager.ThemedReactContext

open class RNCWebView(reactContext: ThemedReactContext) : WebView(reactContext)

open class RNCWebChromeClient(webView: RNCWebView?) : WebChromeClient() {
  open fun setAllowsProtectedMedia(enabled: Boolean): Unit = TODO()

  open fun setHasOnOpenWindowEvent(hasEvent: Boolean): Unit = TODO()
}
