package expo.modules.webviewhost

import android.graphics.Bitmap
import android.net.http.SslError
import android.os.Message
import android.view.KeyEvent
import android.webkit.ClientCertRequest
import android.webkit.HttpAuthHandler
import android.webkit.RenderProcessGoneDetail
import android.webkit.SafeBrowsingResponse
import android.webkit.SslErrorHandler
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient

/**
 * Stands in front of react-native-webview's own client and passes every call
 * on to it unchanged, so its `onShouldStartLoadWithRequest` round trip and
 * its page events stay as they are. Before passing a navigation on, it
 * reports what the request came with (frame, gesture, redirect).
 *
 * RNCWebView.setWebViewClient keeps its own client for its messaging and
 * events only when the new one is an RNCWebViewClient (RNCWebView.java:218-224),
 * so that one stays in place behind this one. The library sets its client
 * once, when the view is made (RNCWebViewManager.java:515 in newarch, 285 in
 * oldarch), before the app takes hold of the view.
 */
@Suppress("DEPRECATION", "OVERRIDE_DEPRECATION")
class ReportingWebViewClient(
  val inner: WebViewClient,
  private val report: (NavigationRequest, redirectOfGesture: Boolean) -> Unit,
) : WebViewClient() {
  private val chain = RedirectChain()

  override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
    val described = request?.let(::describe)
    described?.let { report(it, chain.follow(it)) }
    val keptFromLoading = inner.shouldOverrideUrlLoading(view, request)
    if (keptFromLoading && described?.mainFrame == true) chain.end()
    return keptFromLoading
  }

  // Called by WebViews before Android 7 only; the request's frame and gesture are not known there.
  override fun shouldOverrideUrlLoading(view: WebView?, url: String?): Boolean =
    inner.shouldOverrideUrlLoading(view, url)

  override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?) {
    chain.end()
    inner.onPageStarted(view, url, favicon)
  }

  override fun onPageFinished(view: WebView?, url: String?) = inner.onPageFinished(view, url)

  override fun onLoadResource(view: WebView?, url: String?) = inner.onLoadResource(view, url)

  override fun onPageCommitVisible(view: WebView?, url: String?) = inner.onPageCommitVisible(view, url)

  override fun shouldInterceptRequest(view: WebView?, url: String?): WebResourceResponse? =
    inner.shouldInterceptRequest(view, url)

  override fun shouldInterceptRequest(view: WebView?, request: WebResourceRequest?): WebResourceResponse? =
    inner.shouldInterceptRequest(view, request)

  override fun onTooManyRedirects(view: WebView?, cancelMsg: Message?, continueMsg: Message?) =
    inner.onTooManyRedirects(view, cancelMsg, continueMsg)

  override fun onReceivedError(view: WebView?, errorCode: Int, description: String?, failingUrl: String?) =
    inner.onReceivedError(view, errorCode, description, failingUrl)

  override fun onReceivedError(view: WebView?, request: WebResourceRequest?, error: WebResourceError?) =
    inner.onReceivedError(view, request, error)

  override fun onReceivedHttpError(view: WebView?, request: WebResourceRequest?, errorResponse: WebResourceResponse?) =
    inner.onReceivedHttpError(view, request, errorResponse)

  override fun onFormResubmission(view: WebView?, dontResend: Message?, resend: Message?) =
    inner.onFormResubmission(view, dontResend, resend)

  override fun doUpdateVisitedHistory(view: WebView?, url: String?, isReload: Boolean) =
    inner.doUpdateVisitedHistory(view, url, isReload)

  override fun onReceivedSslError(view: WebView?, handler: SslErrorHandler?, error: SslError?) =
    inner.onReceivedSslError(view, handler, error)

  override fun onReceivedClientCertRequest(view: WebView?, request: ClientCertRequest?) =
    inner.onReceivedClientCertRequest(view, request)

  override fun onReceivedHttpAuthRequest(view: WebView?, handler: HttpAuthHandler?, host: String?, realm: String?) =
    inner.onReceivedHttpAuthRequest(view, handler, host, realm)

  override fun shouldOverrideKeyEvent(view: WebView?, event: KeyEvent?): Boolean =
    inner.shouldOverrideKeyEvent(view, event)

  override fun onUnhandledKeyEvent(view: WebView?, event: KeyEvent?) = inner.onUnhandledKeyEvent(view, event)

  override fun onScaleChanged(view: WebView?, oldScale: Float, newScale: Float) =
    inner.onScaleChanged(view, oldScale, newScale)

  override fun onReceivedLoginRequest(view: WebView?, realm: String?, account: String?, args: String?) =
    inner.onReceivedLoginRequest(view, realm, account, args)

  override fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean =
    inner.onRenderProcessGone(view, detail)

  override fun onSafeBrowsingHit(
    view: WebView?,
    request: WebResourceRequest?,
    threatType: Int,
    callback: SafeBrowsingResponse?,
  ) = inner.onSafeBrowsingHit(view, request, threatType, callback)
}

/** The request as the app reads it; null without an address. */
private fun describe(request: WebResourceRequest): NavigationRequest? {
  val url = request.url?.toString() ?: return null
  return NavigationRequest(url, request.isForMainFrame, request.hasGesture(), request.isRedirect)
}
