// Small working fakes of the platform: what Android, the WebView and the ad
// SDK do where the modules depend on it, and a record of what they were asked.
package vorix.nativechecks

import android.app.Activity
import android.content.ContentResolver
import android.content.Context
import android.graphics.Bitmap
import android.net.Uri
import android.net.http.SslError
import android.os.Message
import android.view.KeyEvent
import android.view.View
import android.view.ViewGroup
import android.webkit.ClientCertRequest
import android.webkit.DownloadListener
import android.webkit.HttpAuthHandler
import android.webkit.RenderProcessGoneDetail
import android.webkit.SafeBrowsingResponse
import android.webkit.SslErrorHandler
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.metadata.PlayerMetaData
import expo.modules.unityads.AdsPlatform
import expo.modules.webviewhost.DownloadRequest
import expo.modules.webviewhost.WebViewPlatform

open class FakeContext(private val application: Context? = null) : Context() {
  override val contentResolver: ContentResolver = object : ContentResolver() {}
  override val applicationContext: Context get() = application ?: this
}

object FakeApplication : FakeContext()

class FakeReactContext : ThemedReactContext() {
  override val contentResolver: ContentResolver = object : ContentResolver() {}
  override val applicationContext: Context get() = this
}

/** An activity without a lifecycle to read, as a plain `android.app.Activity` is. */
open class PlainActivity : Activity() {
  override val contentResolver: ContentResolver get() = error("not used")
  override val applicationContext: Context get() = FakeApplication
  override var isFinishing = false
}

/** The app's activity as AppCompatActivity has it: a lifecycle whose state the check sets. */
class FakeActivity(state: Lifecycle.State = Lifecycle.State.RESUMED) :
  PlainActivity(),
  LifecycleOwner {
  override val lifecycle =
    object : Lifecycle() {
      override var currentState = state
    }
}

/** Behaves as androidx.webkit's message does: the text accessor throws for a non-text payload. */
class FakeMessage private constructor(private val text: String?, private val bytes: ByteArray?) :
  WebMessageCompat(text) {
  override val type get() = if (bytes == null) TYPE_STRING else TYPE_ARRAY_BUFFER
  override val data: String?
    get() {
      check(bytes == null) { "Wrong data accessor type detected. ArrayBuffer expected, but got String" }
      return text
    }
  override val arrayBuffer: ByteArray get() = checkNotNull(bytes) { "Wrong data accessor type detected." }

  companion object {
    fun text(text: String?) = FakeMessage(text, null)

    fun arrayBuffer(bytes: ByteArray) = FakeMessage(null, bytes)
  }
}

class FakeUri(private val text: String) : Uri() {
  override fun toString() = text
}

object FakeReplyProxy : JavaScriptReplyProxy() {
  override fun postMessage(message: String) = error("the app never replies on the channel")
}

/** The RNCWebView inside react-native-webview's view. */
class FakeWebView : RNCWebView(FakeReactContext()) {
  override var visibility = View.VISIBLE
  override var url: String? = null
  val evaluated = mutableListOf<String>()
  val downloadListeners = mutableListOf<DownloadListener?>()

  /** The client react-native-webview set when it made the view, until another is set. */
  var client: WebViewClient? = RecordingWebViewClient()

  override fun setWebViewClient(client: WebViewClient?) {
    this.client = client
  }

  override fun evaluateJavascript(script: String, resultCallback: ValueCallback<String?>?) {
    evaluated += script
  }

  override fun setDownloadListener(listener: DownloadListener?) {
    downloadListeners += listener
  }

  var destroyed = false

  override fun destroy() {
    destroyed = true
  }
}

/** react-native-webview's chrome client. */
class FakeChromeClient(webView: RNCWebView = FakeWebView()) : RNCWebChromeClient(webView) {
  var hidden = 0
  val protectedMedia = mutableListOf<Boolean>()

  override fun onHideCustomView() {
    hidden += 1
  }

  override fun setAllowsProtectedMedia(enabled: Boolean) {
    protectedMedia += enabled
  }
}

class FakeGroup(private val children: List<View>) : ViewGroup(FakeContext()) {
  override val childCount get() = children.size

  override fun getChildAt(index: Int): View? = children.getOrNull(index)
}

class Registration(
  val webView: WebView,
  val name: String,
  val rules: Set<String>,
  val listener: WebViewCompat.WebMessageListener,
)

class FakeWebViewPlatform : WebViewPlatform {
  val views = mutableMapOf<Int, View>()
  override var hasWebMessageListener = true
  val registrations = mutableListOf<Registration>()
  val layoutListeners = mutableListOf<Pair<WebView, () -> Unit>>()
  var chromeClient: WebChromeClient? = null

  override fun viewWithTag(viewTag: Int) = views[viewTag]

  override fun addWebMessageListener(
    webView: WebView,
    jsObjectName: String,
    allowedOriginRules: Set<String>,
    listener: WebViewCompat.WebMessageListener,
  ) {
    registrations += Registration(webView, jsObjectName, allowedOriginRules, listener)
  }

  override fun addLayoutListener(webView: WebView, onLayout: () -> Unit): () -> Unit {
    val entry = webView to onLayout
    layoutListeners += entry
    return { check(layoutListeners.remove(entry)) { "a layout listener removed twice" } }
  }

  /** Android lays the tree out again: every listener runs. */
  fun layOut() = layoutListeners.toList().forEach { (_, onLayout) -> onLayout() }

  val attachListeners = mutableListOf<Triple<WebView, () -> Unit, () -> Unit>>()

  override fun addAttachStateListener(webView: WebView, onAttached: () -> Unit, onDetached: () -> Unit) {
    attachListeners += Triple(webView, onAttached, onDetached)
  }

  /** The WebView leaves its window (false) or enters one again (true). */
  fun setAttached(webView: WebView, attached: Boolean) =
    attachListeners.filter { it.first === webView }.forEach { (_, onAttached, onDetached) ->
      if (attached) onAttached() else onDetached()
    }

  override fun chromeClientOf(webView: WebView) = chromeClient

  /** False for a system WebView whose client cannot be read. */
  var clientReadable = true

  override fun webViewClientOf(webView: WebView) = if (clientReadable) (webView as FakeWebView).client else null

  var cookieFlushes = 0

  override fun flushCookies() {
    cookieFlushes += 1
  }

  /** Every call to the window's bars, in order: true hides them. */
  val barCalls = mutableListOf<Boolean>()

  override fun setSystemBarsHidden(hidden: Boolean) {
    barCalls += hidden
  }

  var tasksMovedBack = 0
  var hasActivity = true

  override fun moveTaskToBack(): Boolean {
    if (!hasActivity) return false
    tasksMovedBack += 1
    return true
  }

  override fun setChromeClient(webView: WebView, client: WebChromeClient) {
    chromeClient = client
  }

  val windows = mutableListOf<FakeWebView>()
  val delivered = mutableListOf<Pair<Message, WebView>>()

  /** Destructions posted and not yet run. */
  val posted = mutableListOf<() -> Unit>()

  override fun createWindow(opener: WebView) = FakeWebView().also { windows += it }

  override fun deliverWindow(resultMsg: Message, window: WebView) {
    delivered += resultMsg to window
  }

  override fun destroyLater(opener: WebView, window: WebView) {
    posted += { window.destroy() }
  }

  fun runPosted() = posted.toList().also { posted.clear() }.forEach { it() }

  val cookies = mutableMapOf<String, String>()

  override fun cookiesFor(url: String) = cookies[url]

  val downloads = mutableListOf<DownloadRequest>()

  override fun enqueueDownload(request: DownloadRequest) {
    downloads += request
  }
}

/** A request as the WebView describes it. */
class FakeRequest(
  url: String,
  override val isForMainFrame: Boolean,
  private val gesture: Boolean,
  override val isRedirect: Boolean = false,
) : WebResourceRequest {
  override val url = FakeUri(url)

  override fun hasGesture() = gesture

  override val method = "GET"
  override val requestHeaders = mapOf<String?, String?>()
}

/**
 * Plays react-native-webview's client: records each call it gets, by its
 * Java signature, and keeps from loading what `keepsFromLoading` says.
 */
@Suppress("DEPRECATION", "OVERRIDE_DEPRECATION")
class RecordingWebViewClient : WebViewClient() {
  val calls = mutableListOf<String>()
  var keepsFromLoading: (String?) -> Boolean = { false }

  private fun record(signature: String) {
    calls += signature
  }

  override fun shouldOverrideUrlLoading(view: WebView?, url: String?): Boolean {
    record("shouldOverrideUrlLoading(WebView,String)")
    return keepsFromLoading(url)
  }

  override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
    record("shouldOverrideUrlLoading(WebView,WebResourceRequest)")
    return keepsFromLoading(request?.url?.toString())
  }

  override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?) =
    record("onPageStarted(WebView,String,Bitmap)")

  override fun onPageFinished(view: WebView?, url: String?) = record("onPageFinished(WebView,String)")

  override fun onLoadResource(view: WebView?, url: String?) = record("onLoadResource(WebView,String)")

  override fun onPageCommitVisible(view: WebView?, url: String?) = record("onPageCommitVisible(WebView,String)")

  override fun shouldInterceptRequest(view: WebView?, url: String?): WebResourceResponse? {
    record("shouldInterceptRequest(WebView,String)")
    return null
  }

  override fun shouldInterceptRequest(view: WebView?, request: WebResourceRequest?): WebResourceResponse? {
    record("shouldInterceptRequest(WebView,WebResourceRequest)")
    return null
  }

  override fun onTooManyRedirects(view: WebView?, cancelMsg: Message?, continueMsg: Message?) =
    record("onTooManyRedirects(WebView,Message,Message)")

  override fun onReceivedError(view: WebView?, errorCode: Int, description: String?, failingUrl: String?) =
    record("onReceivedError(WebView,int,String,String)")

  override fun onReceivedError(view: WebView?, request: WebResourceRequest?, error: WebResourceError?) =
    record("onReceivedError(WebView,WebResourceRequest,WebResourceError)")

  override fun onReceivedHttpError(view: WebView?, request: WebResourceRequest?, errorResponse: WebResourceResponse?) =
    record("onReceivedHttpError(WebView,WebResourceRequest,WebResourceResponse)")

  override fun onFormResubmission(view: WebView?, dontResend: Message?, resend: Message?) =
    record("onFormResubmission(WebView,Message,Message)")

  override fun doUpdateVisitedHistory(view: WebView?, url: String?, isReload: Boolean) =
    record("doUpdateVisitedHistory(WebView,String,boolean)")

  override fun onReceivedSslError(view: WebView?, handler: SslErrorHandler?, error: SslError?) =
    record("onReceivedSslError(WebView,SslErrorHandler,SslError)")

  override fun onReceivedClientCertRequest(view: WebView?, request: ClientCertRequest?) =
    record("onReceivedClientCertRequest(WebView,ClientCertRequest)")

  override fun onReceivedHttpAuthRequest(view: WebView?, handler: HttpAuthHandler?, host: String?, realm: String?) =
    record("onReceivedHttpAuthRequest(WebView,HttpAuthHandler,String,String)")

  override fun shouldOverrideKeyEvent(view: WebView?, event: KeyEvent?): Boolean {
    record("shouldOverrideKeyEvent(WebView,KeyEvent)")
    return false
  }

  override fun onUnhandledKeyEvent(view: WebView?, event: KeyEvent?) = record("onUnhandledKeyEvent(WebView,KeyEvent)")

  override fun onScaleChanged(view: WebView?, oldScale: Float, newScale: Float) =
    record("onScaleChanged(WebView,float,float)")

  override fun onReceivedLoginRequest(view: WebView?, realm: String?, account: String?, args: String?) =
    record("onReceivedLoginRequest(WebView,String,String,String)")

  override fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean {
    record("onRenderProcessGone(WebView,RenderProcessGoneDetail)")
    return true
  }

  override fun onSafeBrowsingHit(
    view: WebView?,
    request: WebResourceRequest?,
    threatType: Int,
    callback: SafeBrowsingResponse?,
  ) = record("onSafeBrowsingHit(WebView,WebResourceRequest,int,SafeBrowsingResponse)")
}

class FakeAdsPlatform : AdsPlatform {
  override var reactContext: Context? = FakeContext(FakeApplication)
  override var currentActivity: Activity? = FakeActivity()
  val settings = mutableMapOf<String, String>()

  /** The SDK calls, as text, and the listener each was given. */
  val calls = mutableListOf<String>()
  val listeners = mutableListOf<Any>()

  override fun systemSetting(context: Context, name: String) = settings[name]

  override fun initialize(
    context: Context,
    gameId: String,
    testMode: Boolean,
    listener: IUnityAdsInitializationListener,
  ) {
    calls += "initialize(${if (context === FakeApplication) "application" else "other"}, $gameId, $testMode)"
    listeners += listener
  }

  override fun load(placementId: String, listener: IUnityAdsLoadListener) {
    calls += "load($placementId)"
    listeners += listener
  }

  override fun show(activity: Activity, placementId: String, listener: IUnityAdsShowListener) {
    val which = if (activity === currentActivity) "activity" else "another activity"
    calls += "show($which, $placementId)"
    listeners += listener
  }

  inline fun <reified T> lastListener(): T = listeners.last() as T

  /** Each `PlayerMetaData` the SDK was asked for records its calls to `calls` too. */
  override fun playerMetaData(context: Context): PlayerMetaData {
    val which = if (context === FakeApplication) "application" else "other"
    calls += "PlayerMetaData($which)"
    return object : PlayerMetaData(context) {
      override fun setServerId(serverId: String?) {
        calls += "setServerId($serverId)"
      }

      override fun commit() {
        calls += "commit()"
      }
    }
  }

  /** The app's private preferences, as kept across starts; only the application context reaches them. */
  val kept = mutableMapOf<String, Boolean>()

  override fun setUserConsent(consent: Boolean) {
    calls += "setUserConsent($consent)"
  }

  override fun setUserOptOut(optOut: Boolean) {
    calls += "setUserOptOut($optOut)"
  }

  override fun setNonBehavioral(nonBehavioral: Boolean) {
    calls += "setNonBehavioral($nonBehavioral)"
  }

  override fun keptFlag(context: Context, name: String): Boolean? {
    check(context === FakeApplication) { "preferences read through another context" }
    return kept[name]
  }

  override fun keepFlag(context: Context, name: String, value: Boolean?) {
    check(context === FakeApplication) { "preferences written through another context" }
    if (value == null) kept.remove(name) else kept[name] = value
  }
}
