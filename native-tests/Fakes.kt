// Small working fakes of the platform: what Android, the WebView and the ad
// SDK do where the modules depend on it, and a record of what they were asked.
package vorix.nativechecks

import android.app.Activity
import android.content.ContentResolver
import android.content.Context
import android.net.Uri
import android.view.View
import android.view.ViewGroup
import android.webkit.DownloadListener
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import expo.modules.unityads.AdsPlatform
import expo.modules.webviewhost.WebViewPlatform

open class FakeContext(private val application: Context? = null) : Context() {
  override val contentResolver: ContentResolver = object : ContentResolver() {}
  override val applicationContext: Context get() = application ?: this
}

object FakeApplication : FakeContext()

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

class FakeWebView : WebView(FakeContext()) {
  override var visibility = View.VISIBLE
  val evaluated = mutableListOf<String>()
  val downloadListeners = mutableListOf<DownloadListener?>()

  override fun evaluateJavascript(script: String, resultCallback: ValueCallback<String?>?) {
    evaluated += script
  }

  override fun setDownloadListener(listener: DownloadListener?) {
    downloadListeners += listener
  }
}

class FakeChromeClient : WebChromeClient() {
  var hidden = 0

  override fun onHideCustomView() {
    hidden += 1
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
