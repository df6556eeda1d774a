package expo.modules.applinks

import android.content.Intent
import android.net.Uri
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Hands the page's addresses for other apps to the system. The decisions
 * are in [AppLinks]; this is the wiring to Expo and Android.
 */
class AppLinksModule internal constructor(platformOf: (Module) -> AppLinkPlatform) : Module() {
  constructor() : this({ AndroidAppLinkPlatform(it.appContext) })

  private val links by lazy { AppLinks(platformOf(this)) }

  override fun definition() = ModuleDefinition {
    Name("VorixAppLinks")

    Events(INCOMING_LINK)

    // Links that reach the link entry while the app runs come here.
    OnCreate { IncomingLinkRelay.receiver = { url -> sendEvent(INCOMING_LINK, mapOf("url" to url)) } }

    OnDestroy { IncomingLinkRelay.receiver = null }

    // Starts an activity over the current one.
    AsyncFunction("open") { url: String, mainFrame: Boolean, gesture: Boolean, redirectOfGesture: Boolean ->
      links.open(url, LaunchRequest(mainFrame, gesture, redirectOfGesture))
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    const val INCOMING_LINK = "onIncomingLink"
  }
}

private class AndroidAppLinkPlatform(private val appContext: AppContext) : AppLinkPlatform {
  override fun parseIntentUri(uri: String): Intent = Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)

  override fun viewIntent(uri: String) = Intent(Intent.ACTION_VIEW, Uri.parse(uri))

  override fun startActivity(intent: Intent) {
    // Without an activity (the app going away) the intent starts from the app's context.
    val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
    context.startActivity(intent)
  }

  // Expo's currentActivity stays set while the app is away; its lifecycle tells.
  override val isInFront: Boolean
    get() {
      val activity = appContext.currentActivity ?: return false
      return !activity.isFinishing &&
        (activity as? LifecycleOwner)?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.RESUMED) == true
    }
}
