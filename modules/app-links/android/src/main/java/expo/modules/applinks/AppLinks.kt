package expo.modules.applinks

import android.content.ActivityNotFoundException
import android.content.Intent
import java.net.URISyntaxException

/** What the links need from Android; the module hands in the real one, the JVM checks a fake. */
interface AppLinkPlatform {
  /**
   * `Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)`; throws URISyntaxException when it does not
   * parse, or an IllegalArgumentException (NumberFormatException) for a bad number in it.
   */
  fun parseIntentUri(uri: String): Intent

  /** An ACTION_VIEW intent for `uri`. */
  fun viewIntent(uri: String): Intent

  /** Starts an activity; throws ActivityNotFoundException when no app takes the intent. */
  fun startActivity(intent: Intent)

  /** Whether the app's activity is resumed, in front of the user. Read on the main thread. */
  val isInFront: Boolean
}

/**
 * What the page's request to leave for another app came with, as the web
 * view reported it: from the main frame, with a user's tap, or as a server
 * redirect of a main-frame navigation that began with one.
 */
data class LaunchRequest(val mainFrame: Boolean, val gesture: Boolean, val redirectOfGesture: Boolean)

const val NOT_IN_FRONT = "the app is not in front"
const val FRAME_WITHOUT_TAP = "a frame's address for another app without a tap"
const val PAGE_WITHOUT_TAP = "an address for another app without a tap"

/**
 * Why the request may not start another app, or null when it may. Chromium's
 * rule for external navigations (components/external_intents,
 * ExternalNavigationHandler): never while the app is not in front (a tab in
 * the background, crbug 441284); never from a subframe without a user
 * gesture (crbug 1094442); from the main frame with a gesture, or as a
 * redirect of a navigation that had one.
 */
fun launchRefusal(request: LaunchRequest, inFront: Boolean): String? = when {
  !inFront -> NOT_IN_FRONT
  request.gesture -> null
  !request.mainFrame -> FRAME_WITHOUT_TAP
  request.redirectOfGesture -> null
  else -> PAGE_WITHOUT_TAP
}

private val WEB_ADDRESS = Regex("^https?://[^/?#]+", RegexOption.IGNORE_CASE)

// Data no page may hand to another app: files of this app, or any app's content.
private val REFUSED_DATA_SCHEMES = setOf("file", "content")

const val FALLBACK_URL_EXTRA = "browser_fallback_url"

/**
 * The launch flags an `intent:` address may keep: Chromium's
 * ExternalNavigationHandler.ALLOWED_INTENT_FLAGS ("flags that are safe for
 * untrusted content to use when starting an Activity"). Anything else a
 * page writes in `launchFlags=` (CLEAR_TASK, say, which would end this
 * app's own task) is dropped.
 */
const val ALLOWED_LAUNCH_FLAGS =
  Intent.FLAG_EXCLUDE_STOPPED_PACKAGES or Intent.FLAG_ACTIVITY_CLEAR_TOP or Intent.FLAG_ACTIVITY_SINGLE_TOP or
    Intent.FLAG_ACTIVITY_MATCH_EXTERNAL or Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_MULTIPLE_TASK or
    Intent.FLAG_ACTIVITY_NEW_DOCUMENT or Intent.FLAG_ACTIVITY_RETAIN_IN_RECENTS or Intent.FLAG_ACTIVITY_LAUNCH_ADJACENT

/**
 * Makes an intent from a page safe to start, as Chrome does
 * (sanitizeQueryIntentActivitiesIntent): only the allowed launch flags stay;
 * only screens that promise to be safe from a browser (BROWSABLE) may
 * answer; and no explicit component or selector may name a screen, so a page
 * can never open one of this app's own or another app's non-exported
 * screens. It starts in a task of its own, so Back in that app does not lead
 * into this one.
 */
private fun madeSafe(intent: Intent): Intent {
  intent.flags = (intent.flags and ALLOWED_LAUNCH_FLAGS) or Intent.FLAG_ACTIVITY_NEW_TASK
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  intent.component = null
  intent.selector = null
  return intent
}

/** The module's call, without Expo. */
class AppLinks(private val platform: AppLinkPlatform) {
  /**
   * Starts the app for `url`, when `request` and the app's state allow it;
   * returns the outcome as the TypeScript `AppLinkResult`. Never throws for a
   * page's address: a bad one is refused, and no app for it is an outcome.
   * A launch while the app is away is refused too: Android 10 and later
   * blocks it without telling (background activity starts), so it could not
   * be reported as started, and no fallback page follows it.
   */
  fun open(url: String, request: LaunchRequest): Map<String, Any?> {
    launchRefusal(request, platform.isInFront)?.let { return refused(it) }
    val isIntent = url.startsWith("intent:", ignoreCase = true)
    val intent =
      if (isIntent) {
        parsedIntent(url) ?: return refused("an intent: address that does not parse")
      } else {
        platform.viewIntent(url)
      }
    val dataScheme = intent.scheme?.lowercase()
    if (dataScheme in REFUSED_DATA_SCHEMES) return refused("an intent for a $dataScheme: address")
    // Read before starting: the extra is the page's, and stays whatever happens.
    val fallback = if (isIntent) intent.getStringExtra(FALLBACK_URL_EXTRA) else null
    try {
      platform.startActivity(madeSafe(intent))
    } catch (_: ActivityNotFoundException) {
      return noHandler(fallback)
    } catch (_: SecurityException) {
      // A screen that demands a permission this app does not hold.
      return noHandler(fallback)
    }
    return mapOf("outcome" to "started")
  }

  // Android also throws NumberFormatException for a bad number, as in `i.x=abc` or `launchFlags=zz`.
  private fun parsedIntent(url: String): Intent? = try {
    platform.parseIntentUri(url)
  } catch (_: URISyntaxException) {
    null
  } catch (_: IllegalArgumentException) {
    null
  }

  private fun refused(reason: String) = mapOf("outcome" to "refused", "reason" to reason)

  private fun noHandler(fallback: String?): Map<String, Any?> =
    if (fallback != null && WEB_ADDRESS.containsMatchIn(fallback)) {
      mapOf("outcome" to "noHandler", "fallbackUrl" to fallback)
    } else {
      mapOf("outcome" to "noHandler")
    }
}
