// Runs the decisions of the native modules on the JVM, against small working
// fakes of the platform: what the page may post, what the ad SDK may pass
// (nulls included), and how full screen is told and left.
package vorix.nativechecks

import android.content.ContentResolver
import android.content.Context
import android.view.View
import android.view.ViewGroup
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import androidx.webkit.WebMessageCompat
import com.unity3d.ads.UnityAds
import expo.modules.unityads.InitializationListener
import expo.modules.unityads.LoadListener
import expo.modules.unityads.ShowListener
import expo.modules.unityads.UnityAdsModule
import expo.modules.webviewhost.EXIT_FULL_SCREEN_SCRIPT
import expo.modules.webviewhost.FullScreenWatcher
import expo.modules.webviewhost.findWebView
import expo.modules.webviewhost.isInFullScreen
import expo.modules.webviewhost.leaveFullScreen
import expo.modules.webviewhost.textOf
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private object FakeContext : Context() {
  override val contentResolver: ContentResolver get() = error("not used")
  override val applicationContext: Context get() = this
}

/** Behaves as androidx.webkit's message does: the text accessor throws for a non-text payload. */
private class FakeMessage private constructor(private val text: String?, private val bytes: ByteArray?) :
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

private class FakeWebView : WebView(FakeContext) {
  override var visibility = View.VISIBLE
  val evaluated = mutableListOf<String>()

  override fun evaluateJavascript(script: String, resultCallback: ValueCallback<String?>?) {
    evaluated += script
  }
}

private class FakeChromeClient : WebChromeClient() {
  var hidden = 0

  override fun onHideCustomView() {
    hidden += 1
  }
}

private class FakeGroup(private val children: List<View>) : ViewGroup(FakeContext) {
  override val childCount get() = children.size

  override fun getChildAt(index: Int): View? = children.getOrNull(index)
}

private typealias Sent = List<Pair<String, Map<String, Any?>>>

private class Events {
  val sent = mutableListOf<Pair<String, Map<String, Any?>>>()
  val send = { name: String, body: Map<String, Any?> -> sent += name to body }
}

private val checks = mutableListOf<Pair<String, () -> Unit>>()

private fun check(what: String, body: () -> Unit) {
  checks += what to body
}

private fun channelChecks() {
  check("a text post is delivered as it is, an empty one too") {
    assertEquals("SHOW_REWARDED", textOf(FakeMessage.text("SHOW_REWARDED")))
    assertEquals("", textOf(FakeMessage.text("")))
  }
  check("an ArrayBuffer post is not delivered, and reading it does not throw") {
    assertNull(textOf(FakeMessage.arrayBuffer(byteArrayOf(1, 2, 3))))
  }
  check("the WebView is found below the host view, at any depth") {
    val webView = FakeWebView()
    val host = FakeGroup(listOf(FakeGroup(listOf()), FakeGroup(listOf(View(FakeContext), webView))))
    assertEquals(webView, findWebView(host))
    assertNull(findWebView(FakeGroup(listOf(View(FakeContext)))))
  }
}

private fun unityChecks() {
  check("null texts from the load listener become the known placement and an empty message") {
    val events = Events()
    val listener = LoadListener("Rewarded_Android", events.send)
    listener.onUnityAdsFailedToLoad(null, null, null)
    listener.onUnityAdsFailedToLoad("Rewarded_Android", UnityAds.UnityAdsLoadError.NO_FILL, "no fill")
    listener.onUnityAdsAdLoaded(null)
    assertEquals<Sent>(
      listOf(
        UnityAdsModule.LOAD_FAILED to mapOf("placementId" to "Rewarded_Android", "error" to "UNKNOWN", "message" to ""),
        UnityAdsModule.LOAD_FAILED to
          mapOf("placementId" to "Rewarded_Android", "error" to "NO_FILL", "message" to "no fill"),
        UnityAdsModule.LOAD_COMPLETE to mapOf("placementId" to "Rewarded_Android"),
      ),
      events.sent,
    )
  }
  check("null texts from the show listener become the known placement and an empty message") {
    val events = Events()
    val listener = ShowListener("Interstitial_Android", events.send)
    listener.onUnityAdsShowStart(null)
    listener.onUnityAdsShowClick(null)
    listener.onUnityAdsShowFailure(null, UnityAds.UnityAdsShowError.NOT_READY, null)
    listener.onUnityAdsShowComplete(null, UnityAds.UnityAdsShowCompletionState.COMPLETED)
    listener.onUnityAdsShowComplete(null, UnityAds.UnityAdsShowCompletionState.SKIPPED)
    listener.onUnityAdsShowComplete(null, null)
    listener.noActivity()
    val placement = mapOf("placementId" to "Interstitial_Android")
    assertEquals<Sent>(
      listOf(
        UnityAdsModule.SHOW_FAILED to placement + mapOf("error" to "NOT_READY", "message" to ""),
        UnityAdsModule.SHOW_COMPLETE to placement,
        UnityAdsModule.SHOW_SKIPPED to placement,
        UnityAdsModule.SHOW_SKIPPED to placement,
        UnityAdsModule.SHOW_FAILED to
          placement + mapOf("error" to "NO_ACTIVITY", "message" to "No activity to show the ad over"),
      ),
      events.sent,
    )
  }
  check("a null message from initialisation becomes an empty one") {
    val events = Events()
    val listener = InitializationListener(events.send)
    listener.onInitializationFailed(UnityAds.UnityAdsInitializationError.INTERNAL_ERROR, null)
    listener.onInitializationFailed(null, null)
    listener.onInitializationComplete()
    assertEquals<Sent>(
      listOf(
        UnityAdsModule.INITIALIZATION_FAILED to mapOf("error" to "INTERNAL_ERROR", "message" to ""),
        UnityAdsModule.INITIALIZATION_FAILED to mapOf("error" to "UNKNOWN", "message" to ""),
        UnityAdsModule.INITIALIZATION_COMPLETE to mapOf(),
      ),
      events.sent,
    )
  }
}

private fun fullScreenChecks() {
  check("full screen is told from the hidden WebView") {
    val webView = FakeWebView()
    assertFalse(isInFullScreen(webView))
    webView.visibility = View.GONE
    assertTrue(isInFullScreen(webView))
  }
  check("leaving full screen closes the chrome client's view, once, and only when one is up") {
    val webView = FakeWebView()
    val client = FakeChromeClient()
    assertFalse(leaveFullScreen(webView, client))
    assertEquals(0, client.hidden)
    webView.visibility = View.GONE
    assertTrue(leaveFullScreen(webView, client))
    assertEquals(1, client.hidden)
    assertEquals(listOf(), webView.evaluated)
  }
  check("without a readable chrome client the page is asked to leave full screen") {
    val webView = FakeWebView()
    webView.visibility = View.GONE
    assertTrue(leaveFullScreen(webView, null))
    assertEquals(listOf(EXIT_FULL_SCREEN_SCRIPT), webView.evaluated)
  }
  check("each change of full screen is reported once") {
    val reported = mutableListOf<Boolean>()
    val watcher = FullScreenWatcher { reported += it }
    listOf(false, true, true, false, false, true).forEach(watcher::update)
    assertEquals(listOf(true, false, true), reported)
  }
}

fun main() {
  channelChecks()
  unityChecks()
  fullScreenChecks()
  var failed = 0
  for ((what, body) in checks) {
    try {
      body()
      println("ok   $what")
    } catch (error: Throwable) {
      failed += 1
      println("FAIL $what\n     $error")
    }
  }
  println("${checks.size - failed} passed, $failed failed")
  if (failed > 0) kotlin.system.exitProcess(1)
}
