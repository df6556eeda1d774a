package expo.modules.unityads

import android.app.Activity
import android.content.Context
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.metadata.PlayerMetaData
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

  fun setUserConsent(consent: Boolean)

  fun setUserOptOut(optOut: Boolean)

  fun setNonBehavioral(nonBehavioral: Boolean)

  /** A new `PlayerMetaData` of the SDK, for the application context. */
  fun playerMetaData(context: Context): PlayerMetaData

  /** A flag of the app's own private preferences, null when none is kept. */
  fun keptFlag(context: Context, name: String): Boolean?

  /** Keeps a flag in the app's own private preferences; null removes it. */
  fun keepFlag(context: Context, name: String, value: Boolean?)
}

/**
 * The module's calls, without Expo: a 1:1 pass-through to the SDK whose
 * callbacks become events, which also keeps the privacy signals given for
 * the next start. Every decision about ads is the TypeScript client's; here
 * only what the SDK cannot be handed is caught.
 */
class UnityAdsCalls(private val platform: AdsPlatform, private val send: SendEvent) {
  fun isTestLabDevice(): Boolean = platform.systemSetting(context(), UnityAdsModule.TEST_LAB_SETTING) == "true"

  /**
   * The privacy signals kept from an earlier session go to the SDK right
   * before it initialises, so that its first request already carries them,
   * and again once it has initialised (what Unity's 4.2x guide asks for);
   * returns the kept ones. Only these decisions are kept, never a consent
   * string.
   */
  fun initialize(gameId: String, testMode: Boolean, nonBehavioral: Boolean): Map<String, Any?> {
    val context = context().applicationContext
    val kept = keptPrivacy(context)
    handOverPrivacy(context, nonBehavioral)
    platform.initialize(
      context,
      gameId,
      testMode,
      InitializationListener(send) {
        handOverPrivacy(context, nonBehavioral)
      },
    )
    return kept
  }

  fun setUserConsent(consent: Boolean) {
    val context = context().applicationContext
    platform.setUserConsent(consent)
    platform.keepFlag(context, USER_CONSENT, consent)
  }

  fun forgetUserConsent() {
    platform.keepFlag(context().applicationContext, USER_CONSENT, null)
  }

  fun setUserOptOut(optOut: Boolean) {
    val context = context().applicationContext
    platform.setUserOptOut(optOut)
    platform.keepFlag(context, USER_OPT_OUT, optOut)
  }

  /**
   * The `sid` of Unity's signed server-to-server redeem callback, as Unity's
   * "Server-to-server redeem callbacks" page for Android writes it: a
   * `PlayerMetaData` given the id and committed before the show. Never kept
   * on the device: the page names its user before each show.
   */
  fun setServerId(serverId: String) {
    val metaData = platform.playerMetaData(context().applicationContext)
    metaData.setServerId(serverId)
    metaData.commit()
  }

  private fun keptPrivacy(context: Context): Map<String, Any?> = mapOf(
    "userConsent" to platform.keptFlag(context, USER_CONSENT),
    "userOptOut" to platform.keptFlag(context, USER_OPT_OUT),
  )

  /** What is kept now, which a signal given since start-up has replaced. */
  private fun handOverPrivacy(context: Context, nonBehavioral: Boolean) {
    platform.keptFlag(context, USER_CONSENT)?.let(platform::setUserConsent)
    platform.keptFlag(context, USER_OPT_OUT)?.let(platform::setUserOptOut)
    if (nonBehavioral) platform.setNonBehavioral(true)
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

  companion object {
    const val USER_CONSENT = "userConsent"
    const val USER_OPT_OUT = "userOptOut"
  }
}
