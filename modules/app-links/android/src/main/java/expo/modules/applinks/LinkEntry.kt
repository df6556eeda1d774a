package expo.modules.applinks

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/** The running app's receiver of incoming links, set while its module lives. */
object IncomingLinkRelay {
  @Volatile
  var receiver: ((String) -> Unit)? = null

  /** Hands `url` to the running app; false when none is running. */
  fun deliver(url: String): Boolean {
    val current = receiver ?: return false
    current(url)
    return true
  }
}

/**
 * Whether the running app took the link. Only a link started in a task of
 * its own (FLAG_ACTIVITY_NEW_TASK, as browsers and messengers start App
 * Links) has brought the app's task forward with the entry on top of it; any
 * other link, or no running app, starts the app with it instead.
 */
fun handedToRunningApp(url: String?, flags: Int, deliver: (String) -> Boolean): Boolean =
  url != null && flags and Intent.FLAG_ACTIVITY_NEW_TASK != 0 && deliver(url)

/**
 * The entry for the service's links. MainActivity is singleTask, so a link
 * started at it would clear every activity above it in its task: an ad's.
 * This entry is a standard activity: it lands on top of the task, hands the
 * address to the running app and finishes, and what was on top (the ad) is
 * on top again. Without a running app it starts MainActivity with the link,
 * which the app then reads as the address it was started with.
 */
class LinkEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val link = intent
    if (link != null && !handedToRunningApp(link.dataString, link.flags, IncomingLinkRelay::deliver)) {
      startActivity(Intent(link).setClassName(this, "$packageName.MainActivity"))
    }
    finish()
  }
}
