package expo.modules.unityads

import android.app.Activity
import android.content.Context
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import expo.modules.kotlin.exception.Exceptions

/** What the calls need from Android and the SDK; the module hands in the real one, the JVM checks a fake. */
interface AdsPlatform {
  /** The React context, null once it has been lost. */
  val reactContext: Context?

  /** The app's current activity, null when there is none; it may be paused or stopped. */
  val currentActivity: Activity?

  /** A text of `Settings.System`, null when it is not set. */
  fun systemSetting(context: Context, name: String): String?

  fun initialize(context: Context, gameId: String, testMode: Boolean, listener: IUnityAdsInitializationListener)

  fun load(placementId: String, listener: IUnityAdsLoadListener)

  fun show(activity: Activity, placementId: String, listener: IUnityAdsShowListener)
}

/**
 * The module's calls, without Expo: a 1:1 pass-through to the SDK whose
 * callbacks become events. Every decision about ads is the TypeScript
 * client's; here only what the SDK cannot be handed is caught.
 */
class UnityAdsCalls(private val platform: AdsPlatform, private val send: SendEvent) {
  fun isTestLabDevice(): Boolean = platform.systemSetting(context(), UnityAdsModule.TEST_LAB_SETTING) == "true"

  fun initialize(gameId: String, testMode: Boolean) {
    platform.initialize(context().applicationContext, gameId, testMode, InitializationListener(send))
  }

  fun load(placementId: String) {
    platform.load(placementId, LoadListener(placementId, send))
  }

  /** Without a resumed activity to show the ad over, the show fails at once, as an event. */
  fun show(placementId: String) {
    val listener = ShowListener(placementId, send)
    val activity = activityToShowOver(platform.currentActivity) ?: return listener.noActivity()
    platform.show(activity, placementId, listener)
  }

  private fun context() = platform.reactContext ?: throw Exceptions.ReactContextLost()
}
