package expo.modules.webviewhost

/**
 * What the WebView says of a request to go somewhere (WebResourceRequest),
 * which react-native-webview's client drops: its
 * `shouldOverrideUrlLoading(WebView, WebResourceRequest)` keeps only the URL
 * (RNCWebViewClient.java:143-147), and its event says `isTopFrame: true` for
 * every frame (TopShouldStartLoadWithRequestEvent.kt:16-18).
 */
data class NavigationRequest(val url: String, val mainFrame: Boolean, val gesture: Boolean, val redirect: Boolean)

/**
 * Follows one main-frame navigation through its server redirects, so that a
 * redirect can be told to continue a navigation the user started with a tap
 * (the WebView may report a redirect without the gesture). The chain ends
 * when a page starts, or when a main-frame request is kept from loading.
 */
class RedirectChain {
  private var startedByGesture = false

  /** True when `request` is a main-frame redirect of a navigation that began with a gesture. */
  fun follow(request: NavigationRequest): Boolean {
    if (!request.mainFrame) return false
    if (!request.redirect) {
      startedByGesture = request.gesture
      return false
    }
    return startedByGesture
  }

  fun end() {
    startedByGesture = false
  }
}

/** The `onNavigationRequest` event of a request in the view `viewTag`. */
fun navigationRequestEvent(viewTag: Int, request: NavigationRequest, redirectOfGesture: Boolean): Map<String, Any?> =
  mapOf(
    "viewTag" to viewTag,
    "url" to request.url,
    "mainFrame" to request.mainFrame,
    "gesture" to request.gesture,
    "redirect" to request.redirect,
    "redirectOfGesture" to redirectOfGesture,
  )
