// The web view host, run through its Expo definition against a fake platform.
package vorix.nativechecks

import android.view.View
import android.webkit.DownloadListener
import android.webkit.WebView
import expo.modules.webviewhost.EXIT_FULL_SCREEN_SCRIPT
import expo.modules.webviewhost.FullScreenWatcher
import expo.modules.webviewhost.WebViewHostModule
import expo.modules.webviewhost.findWebView
import expo.modules.webviewhost.isInFullScreen
import expo.modules.webviewhost.leaveFullScreen
import expo.modules.webviewhost.textOf
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val TAG = 7
private const val CHANNEL = "VorixAdsBridge"
private const val ORIGIN = "https://video.example.com"

/** A host module whose view `TAG` holds a WebView a level down. */
private class Host {
  val platform = FakeWebViewPlatform()
  val webView = FakeWebView()
  val module = Running("web-view-host", WebViewHostModule { platform })

  init {
    platform.views[TAG] = FakeGroup(listOf(View(FakeContext()), webView))
  }
}

fun webViewHostChecks() {
  modulesUnderCheck += "web-view-host" to { Host().module }

  check("prepare turns off downloads once and reports each change of full screen") {
    val host = Host()
    host.module.call("prepare", TAG)
    host.module.call("prepare", TAG)
    assertEquals(listOf<DownloadListener?>(null), host.webView.downloadListeners)
    assertEquals(1, host.platform.layoutListeners.size)
    host.platform.layOut()
    host.webView.visibility = View.GONE
    host.platform.layOut()
    host.platform.layOut()
    host.webView.visibility = View.VISIBLE
    host.platform.layOut()
    assertEquals<Sent>(
      listOf(
        WebViewHostModule.FULL_SCREEN_CHANGE to mapOf("viewTag" to TAG, "fullScreen" to true),
        WebViewHostModule.FULL_SCREEN_CHANGE to mapOf("viewTag" to TAG, "fullScreen" to false),
      ),
      host.module.sent,
    )
  }

  check("the full-screen listener goes when its WebView leaves the window, and comes back with it") {
    val host = Host()
    host.module.call("prepare", TAG)
    host.platform.setAttached(host.webView, false)
    assertEquals(listOf(), host.platform.layoutListeners)
    host.webView.visibility = View.GONE
    host.platform.layOut()
    assertEquals<Sent>(listOf(), host.module.sent)
    host.platform.setAttached(host.webView, true)
    host.platform.setAttached(host.webView, true)
    assertEquals(1, host.platform.layoutListeners.size)
    host.platform.layOut()
    assertEquals<Sent>(
      listOf(WebViewHostModule.FULL_SCREEN_CHANGE to mapOf("viewTag" to TAG, "fullScreen" to true)),
      host.module.sent,
    )
  }

  check("a replaced WebView leaves no listener behind, and its successor has its own") {
    val host = Host()
    val successor = FakeWebView()
    host.platform.views[8] = successor
    host.module.call("prepare", TAG)
    host.platform.setAttached(host.webView, false)
    host.module.call("prepare", 8)
    host.platform.setAttached(host.webView, false)
    assertEquals(listOf<WebView>(successor), host.platform.layoutListeners.map { it.first })
  }

  check("every call rejects with ERR_WEBVIEW_NOT_FOUND until a WebView is mounted, then works") {
    val host = Host()
    val calls = listOf(
      "prepare" to arrayOf<Any?>(8),
      "attachChannel" to arrayOf<Any?>(8, CHANNEL, ORIGIN),
      "exitFullScreen" to arrayOf<Any?>(8),
    )
    for (missing in listOf(null, FakeGroup(listOf(View(FakeContext()))))) {
      if (missing != null) host.platform.views[8] = missing
      for ((name, args) in calls) {
        assertEquals("ERR_WEBVIEW_NOT_FOUND", codeThrownBy { host.module.call(name, *args) }, "$name with $missing")
      }
    }
    host.platform.views[8] = FakeWebView()
    host.module.call("prepare", 8)
    assertEquals(1, host.platform.layoutListeners.size)
  }

  check("the channel is registered for exactly the allowed origin") {
    val host = Host()
    assertEquals(true, host.module.call("attachChannel", TAG, CHANNEL, ORIGIN))
    val registration = host.platform.registrations.single()
    assertEquals(host.webView, registration.webView)
    assertEquals(CHANNEL, registration.name)
    assertEquals(setOf(ORIGIN), registration.rules)
  }

  check("an origin wider than one scheme, host and port is refused, and nothing is registered") {
    val host = Host()
    val wide =
      listOf(
        "*",
        "https://*.example.com",
        "https://video.example.com*",
        "https://video.example.com/",
        "https://video.example.com/watch",
        "video.example.com",
        "ftp://video.example.com",
        "javascript:alert(1)",
        "",
      )
    for (origin in wide) {
      assertEquals(
        "ERR_INVALID_ORIGIN",
        codeThrownBy {
          host.module.call("attachChannel", TAG, CHANNEL, origin)
        },
        origin,
      )
    }
    assertEquals(listOf(), host.platform.registrations)
    assertEquals(true, host.module.call("attachChannel", TAG, CHANNEL, "http://127.0.0.1:8080"))
  }

  check("a text post is reported with its channel, the origin and the frame the WebView gives; other posts are not") {
    val host = Host()
    host.module.call("attachChannel", TAG, CHANNEL, ORIGIN)
    val listener = host.platform.registrations.single().listener
    val post = { message: FakeMessage, mainFrame: Boolean ->
      listener.onPostMessage(host.webView, message, FakeUri(ORIGIN), mainFrame, FakeReplyProxy)
    }
    post(FakeMessage.text("SHOW_REWARDED"), false)
    post(FakeMessage.arrayBuffer(byteArrayOf(1, 2, 3)), true)
    post(FakeMessage.text(""), true)
    assertEquals<Sent>(
      listOf("SHOW_REWARDED" to false, "" to true).map { (text, mainFrame) ->
        WebViewHostModule.CHANNEL_MESSAGE to
          mapOf("viewTag" to TAG, "channel" to CHANNEL, "text" to text, "origin" to ORIGIN, "mainFrame" to mainFrame)
      },
      host.module.sent,
    )
  }

  check("without the web message listener the channel is not attached, and the caller is told") {
    val host = Host()
    host.platform.hasWebMessageListener = false
    assertEquals(false, host.module.call("attachChannel", TAG, CHANNEL, ORIGIN))
    assertEquals(listOf(), host.platform.registrations)
  }

  check("exitFullScreen closes the chrome client's view, or asks the page where none can be read") {
    val host = Host()
    val client = FakeChromeClient()
    host.platform.chromeClient = client
    assertEquals(false, host.module.call("exitFullScreen", TAG))
    host.webView.visibility = View.GONE
    assertEquals(true, host.module.call("exitFullScreen", TAG))
    assertEquals(1, client.hidden)
    host.platform.chromeClient = null
    assertEquals(true, host.module.call("exitFullScreen", TAG))
    assertEquals(listOf(EXIT_FULL_SCREEN_SCRIPT), host.webView.evaluated)
  }

  check("a text post is delivered as it is, an empty one too") {
    assertEquals("SHOW_REWARDED", textOf(FakeMessage.text("SHOW_REWARDED")))
    assertEquals("", textOf(FakeMessage.text("")))
  }
  check("an ArrayBuffer post is not delivered, and reading it does not throw") {
    assertNull(textOf(FakeMessage.arrayBuffer(byteArrayOf(1, 2, 3))))
  }
  check("the WebView is found below the host view, at any depth") {
    val webView = FakeWebView()
    val host = FakeGroup(listOf(FakeGroup(listOf()), FakeGroup(listOf(View(FakeContext()), webView))))
    assertEquals(webView, findWebView(host))
    assertNull(findWebView(FakeGroup(listOf(View(FakeContext())))))
  }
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
  check("each change of full screen is reported once") {
    val reported = mutableListOf<Boolean>()
    val watcher = FullScreenWatcher { reported += it }
    listOf(false, true, true, false, false, true).forEach(watcher::update)
    assertEquals(listOf(true, false, true), reported)
  }
}
