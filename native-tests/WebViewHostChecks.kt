// The web view host, run through its Expo definition against a fake platform.
package vorix.nativechecks

import android.os.Message
import android.view.View
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.webkit.WebViewClient
import com.reactnativecommunity.webview.RNCWebChromeClient
import expo.modules.webviewhost.DownloadRequest
import expo.modules.webviewhost.EXIT_FULL_SCREEN_SCRIPT
import expo.modules.webviewhost.FullScreenWatcher
import expo.modules.webviewhost.OneRequestWindows
import expo.modules.webviewhost.ReportingWebViewClient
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
    webView.url = "$ORIGIN/index.php"
  }

  /** react-native-webview's own client, behind the one the host put in front of it. */
  val libraryClient = webView.client as RecordingWebViewClient
}

/** The value a parameter of this Java type gets when the checks call a client method blindly. */
private fun blankOf(type: Class<*>): Any? = when (type) {
  java.lang.Boolean.TYPE -> false
  java.lang.Integer.TYPE -> 0
  java.lang.Float.TYPE -> 0f
  else -> null
}

private fun signatureOf(method: java.lang.reflect.Method) =
  "${method.name}(${method.parameterTypes.joinToString(",") { it.simpleName }})"

fun webViewHostChecks() {
  modulesUnderCheck += "web-view-host" to { Host().module }

  check("prepare reports each change of full screen, once per view") {
    val host = Host()
    host.module.call("prepare", TAG)
    host.module.call("prepare", TAG)
    assertEquals(1, host.webView.downloadListeners.size)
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

  check("the bars are set through Android on every call, and again after full screen even when unchanged") {
    val host = Host()
    host.module.call("prepare", TAG)
    // Full screen that ends before the app ever asked leaves the bars to the system.
    host.webView.visibility = View.GONE
    host.platform.layOut()
    host.webView.visibility = View.VISIBLE
    host.platform.layOut()
    assertEquals(listOf(), host.platform.barCalls)
    host.module.call("setSystemBars", true)
    host.module.call("setSystemBars", true)
    host.webView.visibility = View.GONE
    host.platform.layOut()
    assertEquals(listOf(true, true), host.platform.barCalls)
    host.webView.visibility = View.VISIBLE
    host.platform.layOut()
    host.platform.layOut()
    assertEquals(listOf(true, true, true), host.platform.barCalls)
  }

  check("Back on the first page moves the task back, and says so; without an activity it says not") {
    val host = Host()
    assertEquals(true, host.module.call("moveTaskToBack"))
    assertEquals(1, host.platform.tasksMovedBack)
    host.platform.hasActivity = false
    assertEquals(false, host.module.call("moveTaskToBack"))
  }

  check("a download the page starts is reported, and enqueued with the page's cookies, user agent and file name") {
    val host = Host()
    host.module.call("prepare", TAG)
    val listener = host.webView.downloadListeners.single()!!
    listener.onDownloadStart(
      "$ORIGIN/subs/film.srt",
      "Mozilla/5.0 (Linux; Android 15; wv)",
      null,
      "application/x-subrip",
      12,
    )
    listener.onDownloadStart(null, null, null, null, 0)
    assertEquals<Sent>(
      listOf(
        WebViewHostModule.DOWNLOAD_REQUEST to
          mapOf(
            "viewTag" to TAG,
            "url" to "$ORIGIN/subs/film.srt",
            "userAgent" to "Mozilla/5.0 (Linux; Android 15; wv)",
            "contentDisposition" to "",
            "mimeType" to "application/x-subrip",
          ),
      ),
      host.module.sent,
    )
    host.platform.cookies["$ORIGIN/ticket"] = "session=abc; lang=en"
    host.module.call("enqueueDownload", "$ORIGIN/ticket", "ticket 42.pdf", "application/pdf", "UA/1")
    host.module.call("enqueueDownload", "$ORIGIN/free.srt", "free.srt", "", "UA/1")
    assertEquals(
      listOf(
        DownloadRequest(
          "$ORIGIN/ticket",
          "ticket 42.pdf",
          "application/pdf",
          mapOf("User-Agent" to "UA/1", "Cookie" to "session=abc; lang=en"),
        ),
        DownloadRequest("$ORIGIN/free.srt", "free.srt", "", mapOf("User-Agent" to "UA/1")),
      ),
      host.platform.downloads,
    )
  }

  check("a window the page opens is one request: its first address is reported, then it is destroyed") {
    val host = Host()
    val library = FakeChromeClient()
    host.platform.chromeClient = library
    host.module.call("prepare", TAG)
    val client = host.platform.chromeClient as OneRequestWindows
    assertTrue(client.inner === library)
    // Without a tap no window opens.
    assertFalse(client.onCreateWindow(host.webView, false, false, Message()))
    assertTrue(client.onCreateWindow(host.webView, false, true, Message()))
    val window = host.platform.windows.single()
    assertEquals(window, host.platform.delivered.single().second)
    val windowClient = window.client!!
    assertTrue(windowClient.shouldOverrideUrlLoading(window, FakeRequest("$ORIGIN/landing.php", true, true)))
    assertFalse(window.destroyed, "destroyed inside its own callback")
    host.platform.runPosted()
    assertTrue(window.destroyed)
    // The page kept the window and sends it on from a timer: no tap, no report.
    assertTrue(windowClient.shouldOverrideUrlLoading(window, FakeRequest("market://details?id=x", true, false)))
    assertEquals<Sent>(
      listOf(WebViewHostModule.NEW_WINDOW to mapOf("viewTag" to TAG, "url" to "$ORIGIN/landing.php")),
      host.module.sent,
    )
    // react-native-webview makes a new chrome client; the next layout puts the host in front again.
    val replaced = FakeChromeClient()
    host.platform.chromeClient = replaced
    host.platform.layOut()
    assertTrue((host.platform.chromeClient as OneRequestWindows).inner === replaced)
    client.onHideCustomView()
    assertEquals(1, library.hidden)
  }

  check("the host's chrome client passes the library's cast, and what the library calls through it reaches its own") {
    val host = Host()
    val library = FakeChromeClient(host.webView)
    host.platform.chromeClient = library
    host.module.call("prepare", TAG)
    // RNCWebViewManagerImpl.setupWebChromeClient, when a prop sets the client again without an activity.
    val cast = host.platform.chromeClient as RNCWebChromeClient?
    assertTrue(cast is OneRequestWindows)
    cast.onHideCustomView()
    // RNCWebViewManagerImpl.setAllowsProtectedMedia, on the view's current client.
    cast.setAllowsProtectedMedia(true)
    assertEquals(1, library.hidden)
    assertEquals(listOf(true), library.protectedMedia)
  }

  check("the window host passes on every chrome client call but onCreateWindow") {
    val own = OneRequestWindows::class.java.declaredMethods.map(::signatureOf).toSet()
    val missing =
      (WebChromeClient::class.java.declaredMethods + RNCWebChromeClient::class.java.declaredMethods)
        .filter { java.lang.reflect.Modifier.isPublic(it.modifiers) }
        .map(::signatureOf)
        .filter { it !in own }
    assertEquals(listOf(), missing)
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

  check("prepare puts a reporting client in front of the library's own, once, and keeps it where none can be read") {
    val host = Host()
    host.module.call("prepare", TAG)
    host.module.call("prepare", TAG)
    val front = host.webView.client as ReportingWebViewClient
    assertTrue(front.inner === host.libraryClient)
    val old = Host()
    old.platform.clientReadable = false
    old.module.call("prepare", TAG)
    assertTrue(old.webView.client === old.libraryClient)
  }

  check("the reporting client passes every call of WebViewClient on to the library's client, unchanged") {
    val host = Host()
    host.module.call("prepare", TAG)
    val front = host.webView.client as ReportingWebViewClient
    val methods = WebViewClient::class.java.declaredMethods.filter { java.lang.reflect.Modifier.isPublic(it.modifiers) }
    for (method in methods) {
      method.invoke(front, *method.parameterTypes.map(::blankOf).toTypedArray())
    }
    assertEquals(methods.map(::signatureOf).sorted(), host.libraryClient.calls.sorted())
    host.libraryClient.keepsFromLoading = { it == "tel:1" }
    assertEquals(true, front.shouldOverrideUrlLoading(host.webView, FakeRequest("tel:1", true, true)))
    assertEquals(false, front.shouldOverrideUrlLoading(host.webView, FakeRequest("$ORIGIN/a", true, true)))
  }

  check("each navigation request is reported with its frame, gesture and redirect, before the library sees it") {
    val host = Host()
    host.module.call("prepare", TAG)
    val front = host.webView.client as ReportingWebViewClient
    val reportedBeforeLibrary = mutableListOf<Int>()
    host.libraryClient.keepsFromLoading = { url ->
      reportedBeforeLibrary += host.module.sent.size
      url?.startsWith("http") != true
    }
    val event = { url: String, mainFrame: Boolean, gesture: Boolean, redirect: Boolean, redirectOfGesture: Boolean ->
      WebViewHostModule.NAVIGATION_REQUEST to
        mapOf(
          "viewTag" to TAG,
          "url" to url,
          "mainFrame" to mainFrame,
          "gesture" to gesture,
          "redirect" to redirect,
          "redirectOfGesture" to redirectOfGesture,
        )
    }
    // A tapped link whose server redirects to the store, then an ad frame's own try.
    front.shouldOverrideUrlLoading(host.webView, FakeRequest("https://ads.example/click", true, true))
    front.shouldOverrideUrlLoading(host.webView, FakeRequest("market://details?id=x", true, false, isRedirect = true))
    front.shouldOverrideUrlLoading(host.webView, FakeRequest("market://details?id=y", false, false))
    assertEquals<Sent>(
      listOf(
        event("https://ads.example/click", true, true, false, false),
        event("market://details?id=x", true, false, true, true),
        event("market://details?id=y", false, false, false, false),
      ),
      host.module.sent,
    )
    assertEquals(listOf(1, 2, 3), reportedBeforeLibrary)
  }

  check("a redirect counts as tapped only within the navigation the tap started") {
    val host = Host()
    host.module.call("prepare", TAG)
    val front = host.webView.client as ReportingWebViewClient
    host.libraryClient.keepsFromLoading = { url -> url?.startsWith("http") != true }
    val redirectOfGesture = {
      front.shouldOverrideUrlLoading(host.webView, FakeRequest("market://x", true, false, isRedirect = true))
      host.module.sent.last().second["redirectOfGesture"]
    }
    val tap = { url: String -> front.shouldOverrideUrlLoading(host.webView, FakeRequest(url, true, true)) }
    // A page that started ends the tapped navigation.
    tap("https://ads.example/click")
    front.onPageStarted(host.webView, "https://ads.example/landing", null)
    assertEquals(false, redirectOfGesture())
    // So does a tapped request the library kept from loading.
    tap("tel:1")
    assertEquals(false, redirectOfGesture())
    // A navigation without a tap has no tapped redirects, nor does a frame's.
    front.shouldOverrideUrlLoading(host.webView, FakeRequest("https://ads.example/auto", true, false))
    assertEquals(false, redirectOfGesture())
    tap("https://ads.example/click")
    front.shouldOverrideUrlLoading(host.webView, FakeRequest("https://frame.example/", false, false))
    assertEquals(true, redirectOfGesture())
  }

  check("a post from a frame counts only while the main frame's page is on the service's origin") {
    // [posted by the main frame, the main frame's address] to delivered
    val cases =
      listOf(
        Pair(true, "https://elsewhere.example/") to true,
        Pair(false, "$ORIGIN/index.php") to true,
        Pair(false, "HTTPS://VIDEO.EXAMPLE.COM/x") to true,
        Pair(false, "https://video.example.com:443/") to true,
        Pair(false, "https://elsewhere.example/") to false,
        Pair(false, "https://video.example.com.evil.example/") to false,
        Pair(false, "https://video.example.com:8443/") to false,
        Pair(false, "http://video.example.com/") to false,
        Pair(false, "about:blank") to false,
        Pair(false, "not an address at all") to false,
        Pair(false, null) to false,
      )
    for ((post, delivered) in cases) {
      val (mainFrame, topUrl) = post
      val host = Host()
      host.module.call("attachChannel", TAG, CHANNEL, ORIGIN)
      host.webView.url = topUrl
      host.platform.registrations.single().listener.onPostMessage(
        host.webView,
        FakeMessage.text("SHOW_REWARDED"),
        FakeUri(ORIGIN),
        mainFrame,
        FakeReplyProxy,
      )
      assertEquals(if (delivered) 1 else 0, host.module.sent.size, "$post")
    }
  }

  check("flushCookies writes the cookies to disk") {
    val host = Host()
    host.module.call("flushCookies")
    assertEquals(1, host.platform.cookieFlushes)
  }
}
