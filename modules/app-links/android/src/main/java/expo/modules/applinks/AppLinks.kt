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
}

private val WEB_ADDRESS = Regex("^https?://[^/?#]+", RegexOption.IGNORE_CASE)

// Data no page may hand to another app: files of this app, or any app's content.
private val REFUSED_DATA_SCHEMES = setOf("file", "content")

const val FALLBACK_URL_EXTRA = "browser_fallback_url"

/**
 * Makes an intent from a page safe to start, as Chrome does: only screens
 * that promise to be safe from a browser (BROWSABLE) may answer, and no
 * explicit component or selector may name a screen, so a page can never open
 * one of this app's own or another app's non-exported screens. It starts in
 * a task of its own, so Back in that app does not lead into this one.
 */
private fun madeSafe(intent: Intent): Intent {
  intent.addCategory(Intent.CATEGORY_BROWSABLE)
  intent.component = null
  intent.selector = null
  intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  return intent
}

/** The module's call, without Expo. */
class AppLinks(private val platform: AppLinkPlatform) {
  /**
   * Starts the app for `url`; returns the outcome as the TypeScript
   * `AppLinkResult`. Never throws for a page's address: a bad one is
   * refused, and no app for it is an outcome.
   */
  fun open(url: String): Map<String, Any?> {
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
