// The app-links module, run through its Expo definition against a fake
// Android that resolves intents the way the system does for the cases here.
package vorix.nativechecks

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Intent
import expo.modules.applinks.AppLinkPlatform
import expo.modules.applinks.AppLinksModule
import expo.modules.applinks.FALLBACK_URL_EXTRA
import expo.modules.applinks.FRAME_WITHOUT_TAP
import expo.modules.applinks.IncomingLinkRelay
import expo.modules.applinks.LaunchRequest
import expo.modules.applinks.NOT_IN_FRONT
import expo.modules.applinks.PAGE_WITHOUT_TAP
import expo.modules.applinks.handedToRunningApp
import java.net.URISyntaxException
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private const val SERVICE = "https://video.example.com"

/** An intent that keeps what was set on it, as android.content.Intent does. */
class FakeIntent(
  override val scheme: String?,
  val packageName: String? = null,
  private val extras: Map<String, String> = mapOf(),
  override var flags: Int = 0,
) : Intent() {
  val categories = mutableSetOf<String>()
  override var component: ComponentName? = null
  override var selector: Intent? = null

  override fun addCategory(category: String): Intent {
    categories += category
    return this
  }

  override fun addFlags(flags: Int): Intent {
    this.flags = this.flags or flags
    return this
  }

  override fun getStringExtra(name: String): String? = extras[name]
}

/**
 * A screen of some installed app, named "package/screen"; `permission` is one
 * it demands of whoever starts it, which this app never holds.
 */
data class Screen(
  val name: String,
  val scheme: String,
  val exported: Boolean,
  val browsable: Boolean,
  val permission: String? = null,
)

/** The component of the screen named "package/screen". */
fun componentOf(name: String) = ComponentName(name.substringBefore('/'), name.substringAfter('/'))

/**
 * Resolves as Android does, for what the checks need: an explicit component
 * (or a selector's) starts that screen, even a non-exported one of this app;
 * otherwise an exported screen for the scheme answers, a BROWSABLE one when
 * the intent asks for that category. A screen that demands a permission
 * refuses with SecurityException ("Permission Denial: starting Intent … requires …"),
 * which the activity manager throws back through Instrumentation.execStartActivity.
 */
class FakeAppLinkPlatform(private val screens: List<Screen>) : AppLinkPlatform {
  override var isInFront = true
  val parsed = mutableMapOf<String, FakeIntent>()
  val started = mutableListOf<Pair<String, FakeIntent>>()

  /** Addresses with a bad number in them (`i.x=abc`), which Android refuses with NumberFormatException. */
  val badNumbers = mutableSetOf<String>()

  override fun parseIntentUri(uri: String): Intent {
    if (uri in badNumbers) throw NumberFormatException("For input string: \"abc\"")
    return parsed[uri] ?: throw URISyntaxException(uri, "not an intent")
  }

  override fun viewIntent(uri: String): Intent = FakeIntent(uri.substringBefore(':'))

  override fun startActivity(intent: Intent) {
    val fake = intent as FakeIntent
    val explicit = fake.component ?: (fake.selector as FakeIntent?)?.component
    val screen =
      if (explicit != null) {
        screens.find { it.name == "${explicit.packageName}/${explicit.className}" }
      } else {
        screens.find {
          it.scheme == fake.scheme &&
            it.exported &&
            (it.browsable || Intent.CATEGORY_BROWSABLE !in fake.categories) &&
            (fake.packageName == null || it.name.startsWith("${fake.packageName}/"))
        }
      }
    if (screen == null) throw ActivityNotFoundException("No Activity found to handle $intent")
    if (screen.permission != null) {
      throw SecurityException("Permission Denial: starting $intent requires ${screen.permission}")
    }
    started += screen.name to fake
  }
}

private val SCREENS =
  listOf(
    Screen("com.vorix.app/.SecretSettings", "vorix", exported = false, browsable = false),
    Screen("com.whatsapp/.Send", "whatsapp", exported = true, browsable = true),
    Screen("com.dialer/.Dial", "tel", exported = true, browsable = true),
    Screen("com.store/.Details", "market", exported = true, browsable = true),
    Screen("com.files/.Internal", "zxing", exported = true, browsable = false),
  )

private const val WHATSAPP =
  "intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;end"
private const val SCAN =
  "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2F;end"

private const val PAY =
  "intent://pay#Intent;scheme=bankpay;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end"

private val RESULT_KEYS = setOf("outcome", "fallbackUrl", "reason")

/** A tap on a link of the page itself. */
private val TAP = LaunchRequest(mainFrame = true, gesture = true, redirectOfGesture = false)

private class Links(screens: List<Screen> = SCREENS) {
  val android = FakeAppLinkPlatform(screens)
  val module = Running("app-links", AppLinksModule { android })

  fun open(url: String, request: LaunchRequest = TAP): Map<*, *> {
    val result = module.call("open", url, request.mainFrame, request.gesture, request.redirectOfGesture) as Map<*, *>
    // The answer is the TypeScript AppLinkResult.
    assertTrue(RESULT_KEYS.containsAll(result.keys), "keys of $result")
    assertTrue(result["outcome"] in setOf("started", "noHandler", "refused"), "outcome of $result")
    return result
  }
}

fun appLinksChecks() {
  modulesUnderCheck += "app-links" to { Links().module }

  check("a plain scheme starts its app as a browsable view, in a task of its own") {
    val links = Links()
    assertEquals(mapOf("outcome" to "started"), links.open("tel:+15551234567"))
    val (screen, intent) = links.android.started.single()
    assertEquals("com.dialer/.Dial", screen)
    assertTrue(Intent.CATEGORY_BROWSABLE in intent.categories)
    assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK)
  }

  check("an intent: address is parsed and started, browsable") {
    val links = Links()
    links.android.parsed[WHATSAPP] = FakeIntent("whatsapp", packageName = "com.whatsapp")
    assertEquals(mapOf("outcome" to "started"), links.open(WHATSAPP))
    assertEquals("com.whatsapp/.Send", links.android.started.single().first)
    assertTrue(Intent.CATEGORY_BROWSABLE in links.android.started.single().second.categories)
  }

  check("an intent that names a component never reaches that screen") {
    val links = Links()
    links.android.parsed[WHATSAPP] =
      FakeIntent("whatsapp").apply { component = componentOf("com.vorix.app/.SecretSettings") }
    links.open(WHATSAPP)
    assertEquals(listOf("com.whatsapp/.Send"), links.android.started.map { it.first })
    assertEquals(null, links.android.started.single().second.component)
  }

  check("an intent whose selector names a component never reaches that screen") {
    val links = Links()
    val selector = FakeIntent("vorix").apply { component = componentOf("com.vorix.app/.SecretSettings") }
    links.android.parsed[WHATSAPP] = FakeIntent("whatsapp").apply { this.selector = selector }
    links.open(WHATSAPP)
    assertEquals(listOf("com.whatsapp/.Send"), links.android.started.map { it.first })
    assertEquals(null, links.android.started.single().second.selector)
  }

  check("an intent only a non-browsable screen answers finds no handler, and nothing crashes") {
    val links = Links()
    links.android.parsed[SCAN] = FakeIntent("zxing")
    assertEquals(mapOf("outcome" to "noHandler"), links.open(SCAN))
    assertEquals(listOf(), links.android.started)
  }

  check("an intent no app handles answers with its web fallback address, and only a web one") {
    val cases =
      listOf(
        "https://zxing.example/" to mapOf("outcome" to "noHandler", "fallbackUrl" to "https://zxing.example/"),
        "HTTP://zxing.example/x" to mapOf("outcome" to "noHandler", "fallbackUrl" to "HTTP://zxing.example/x"),
        "javascript:alert(1)" to mapOf("outcome" to "noHandler"),
        // A web address inside another scheme is not one.
        "javascript:location='https://x'" to mapOf("outcome" to "noHandler"),
        " https://zxing.example/" to mapOf("outcome" to "noHandler"),
        "market://details?id=x" to mapOf("outcome" to "noHandler"),
        "https://" to mapOf("outcome" to "noHandler"),
      )
    for ((fallback, expected) in cases) {
      val links = Links(screens = listOf())
      links.android.parsed[SCAN] = FakeIntent("zxing", extras = mapOf(FALLBACK_URL_EXTRA to fallback))
      assertEquals<Map<*, *>>(expected, links.open(SCAN), fallback)
    }
  }

  check("a screen that demands a permission this app lacks counts as no app, and the fallback stays") {
    val links = Links(screens = listOf(Screen("com.bank/.Pay", "bankpay", true, true, "com.bank.permission.PAY")))
    links.android.parsed[PAY] = FakeIntent("bankpay", extras = mapOf(FALLBACK_URL_EXTRA to "https://bank.example/pay"))
    assertEquals(mapOf("outcome" to "noHandler", "fallbackUrl" to "https://bank.example/pay"), links.open(PAY))
    assertEquals(mapOf("outcome" to "noHandler"), links.open("bankpay://pay"))
    assertEquals(listOf(), links.android.started)
  }

  check("a plain address no app handles has no fallback, even one that looks like it") {
    val links = Links(screens = listOf())
    val result = links.open("whatsapp://send?S.browser_fallback_url=https://x.example/")
    assertEquals(mapOf("outcome" to "noHandler"), result)
  }

  check("an intent that does not parse, or carries a file or content address, is refused unstarted") {
    val links = Links()
    links.android.badNumbers += "intent:#Intent;i.x=abc;end"
    links.android.parsed["intent://f#Intent;scheme=file;end"] = FakeIntent("file")
    links.android.parsed["intent://c#Intent;scheme=CONTENT;end"] = FakeIntent("CONTENT")
    assertEquals("refused", links.open("intent:#Intent;broken")["outcome"])
    assertEquals(
      mapOf("outcome" to "refused", "reason" to "an intent: address that does not parse"),
      links.open("intent:#Intent;i.x=abc;end"),
    )
    assertEquals(
      mapOf("outcome" to "refused", "reason" to "an intent for a file: address"),
      links.open("intent://f#Intent;scheme=file;end"),
    )
    assertEquals("refused", links.open("intent://c#Intent;scheme=CONTENT;end")["outcome"])
    assertEquals(listOf(), links.android.started)
  }

  check("a request starts another app only with a tap, or as a redirect of a tapped page, and only in front") {
    // [main frame, gesture, redirect of a tapped navigation, app in front] to the refusal, null for a launch
    val cases =
      listOf(
        listOf(true, true, false, true) to null,
        listOf(true, true, true, true) to null,
        listOf(true, false, true, true) to null,
        listOf(true, false, false, true) to PAGE_WITHOUT_TAP,
        listOf(false, true, false, true) to null,
        listOf(false, true, true, true) to null,
        listOf(false, false, true, true) to FRAME_WITHOUT_TAP,
        listOf(false, false, false, true) to FRAME_WITHOUT_TAP,
      ).flatMap { (facts, refusal) ->
        // Away from the front, every one of them is refused.
        listOf(facts to refusal, facts.take(3) + false to NOT_IN_FRONT)
      }
    for ((facts, refusal) in cases) {
      val (mainFrame, gesture, redirectOfGesture, inFront) = facts
      val links = Links()
      links.android.isInFront = inFront
      val result = links.open("market://details?id=com.ad", LaunchRequest(mainFrame, gesture, redirectOfGesture))
      val expected = if (refusal ==
        null
      ) {
        mapOf("outcome" to "started")
      } else {
        mapOf("outcome" to "refused", "reason" to refusal)
      }
      assertEquals<Map<*, *>>(expected, result, "$facts")
      assertEquals(if (refusal == null) 1 else 0, links.android.started.size, "$facts")
    }
  }

  check("an intent no app handles while the app is away is refused, with no fallback page") {
    val links = Links(screens = listOf())
    links.android.parsed[SCAN] = FakeIntent("zxing", extras = mapOf(FALLBACK_URL_EXTRA to "https://zxing.example/"))
    links.android.isInFront = false
    assertEquals(mapOf("outcome" to "refused", "reason" to NOT_IN_FRONT), links.open(SCAN))
  }

  check("only Chromium's launch flags, and a task of its own, stay on a page's intent") {
    val kept =
      listOf(
        Intent.FLAG_ACTIVITY_SINGLE_TOP,
        Intent.FLAG_ACTIVITY_CLEAR_TOP,
        Intent.FLAG_ACTIVITY_MULTIPLE_TASK,
        Intent.FLAG_ACTIVITY_NEW_DOCUMENT,
        Intent.FLAG_ACTIVITY_MATCH_EXTERNAL,
        Intent.FLAG_EXCLUDE_STOPPED_PACKAGES,
        Intent.FLAG_ACTIVITY_RETAIN_IN_RECENTS,
        Intent.FLAG_ACTIVITY_LAUNCH_ADJACENT,
      )
    val dropped =
      listOf(
        Intent.FLAG_ACTIVITY_CLEAR_TASK,
        // NO_HISTORY, EXCLUDE_FROM_RECENTS, FORWARD_RESULT, REORDER_TO_FRONT, GRANT_READ_URI_PERMISSION
        0x40000000,
        0x00800000,
        0x02000000,
        0x00020000,
        0x00000001,
      )
    // [launchFlags= of the address] to the flags it starts with
    val cases =
      kept.map { it to (it or Intent.FLAG_ACTIVITY_NEW_TASK) } +
        dropped.map { it to Intent.FLAG_ACTIVITY_NEW_TASK } +
        listOf(
          // The address of the issue: NEW_TASK | CLEAR_TASK.
          0x10008000 to Intent.FLAG_ACTIVITY_NEW_TASK,
          (dropped.reduce(Int::or) or Intent.FLAG_ACTIVITY_SINGLE_TOP) to
            (Intent.FLAG_ACTIVITY_SINGLE_TOP or Intent.FLAG_ACTIVITY_NEW_TASK),
          0 to Intent.FLAG_ACTIVITY_NEW_TASK,
        )
    for ((flags, expected) in cases) {
      val links = Links()
      links.android.parsed[WHATSAPP] = FakeIntent("whatsapp", packageName = "com.whatsapp", flags = flags)
      assertEquals(mapOf("outcome" to "started"), links.open(WHATSAPP))
      assertEquals(expected, links.android.started.single().second.flags, "launchFlags=0x${flags.toString(16)}")
    }
  }

  check("a link that comes while the app runs reaches it as an event, only while its module lives") {
    val links = Links()
    assertEquals(false, IncomingLinkRelay.deliver("$SERVICE/a"))
    links.module.definition.onCreate.forEach { it() }
    assertEquals(true, IncomingLinkRelay.deliver("$SERVICE/a"))
    assertEquals<Sent>(listOf(AppLinksModule.INCOMING_LINK to mapOf("url" to "$SERVICE/a")), links.module.sent)
    links.module.definition.onDestroy.forEach { it() }
    assertEquals(false, IncomingLinkRelay.deliver("$SERVICE/b"))
    assertEquals(1, links.module.sent.size)
  }

  check("the link entry hands a link in a task of its own to the running app, else starts the app") {
    val taken = mutableListOf<String>()
    val running = { url: String ->
      taken += url
      true
    }
    val notRunning = { _: String -> false }
    val newTask = Intent.FLAG_ACTIVITY_NEW_TASK
    assertTrue(handedToRunningApp("$SERVICE/a", newTask or Intent.FLAG_ACTIVITY_CLEAR_TOP, running))
    // In the caller's task the app's own task would stay behind: the app is started.
    assertFalse(handedToRunningApp("$SERVICE/b", 0, running))
    assertFalse(handedToRunningApp(null, newTask, running))
    assertFalse(handedToRunningApp("$SERVICE/c", newTask, notRunning))
    assertEquals(listOf("$SERVICE/a"), taken)
  }
}
