package expo.modules.unityads

import android.app.Activity
import android.content.Context
import android.provider.Settings
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import com.unity3d.ads.metadata.PlayerMetaData
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A 1:1 pass-through to the Unity Ads Android SDK (classic listener API).
 * The calls are in [UnityAdsCalls]; this is the wiring to Expo and the SDK.
 */
class UnityAdsModule internal constructor(platformOf: (Module) -> AdsPlatform) : Module() {
  constructor() : this({ SdkPlatform(it.appContext) })

  private val ads by lazy { UnityAdsCalls(platformOf(this), ::sendEvent) }

  override fun definition() = ModuleDefinition {
    Name("VorixUnityAds")

    Events(
      INITIALIZATION_COMPLETE,
      INITIALIZATION_FAILED,
      LOAD_COMPLETE,
      LOAD_FAILED,
      SHOW_START,
      SHOW_COMPLETE,
      SHOW_FAILED,
      SHOW_SKIPPED,
    )

    AsyncFunction("isTestLabDevice") { ads.isTestLabDevice() }

    AsyncFunction("initialize") { gameId: String, testMode: Boolean, nonBehavioral: Boolean ->
      ads.initialize(gameId, testMode, nonBehavioral)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setUserConsent") { consent: Boolean -> ads.setUserConsent(consent) }.runOnQueue(Queues.MAIN)

    AsyncFunction("forgetUserConsent") { ads.forgetUserConsent() }.runOnQueue(Queues.MAIN)

    AsyncFunction("setUserOptOut") { optOut: Boolean -> ads.setUserOptOut(optOut) }.runOnQueue(Queues.MAIN)

    AsyncFunction("setServerId") { serverId: String -> ads.setServerId(serverId) }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { placementId: String -> ads.load(placementId) }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String -> ads.show(placementId) }.runOnQueue(Queues.MAIN)
  }

  companion object {
    const val INITIALIZATION_COMPLETE = "onInitializationComplete"
    const val INITIALIZATION_FAILED = "onInitializationFailed"
    const val LOAD_COMPLETE = "onLoadComplete"
    const val LOAD_FAILED = "onLoadFailed"
    const val SHOW_START = "onShowStart"
    const val SHOW_COMPLETE = "onShowComplete"
    const val SHOW_FAILED = "onShowFailed"
    const val SHOW_SKIPPED = "onShowSkipped"
    const val NO_ACTIVITY = "NO_ACTIVITY"
    const val TEST_LAB_SETTING = "firebase.test.lab"

    /** The app's own preferences file for the kept privacy signals. */
    const val PRIVACY_PREFERENCES = "vorix_ad_privacy"
  }
}

private class SdkPlatform(private val appContext: AppContext) : AdsPlatform {
  override val reactContext get() = appContext.reactContext

  override val currentActivity get() = appContext.currentActivity

  override fun systemSetting(context: Context, name: String): String? =
    Settings.System.getString(context.contentResolver, name)

  override fun initialize(
    context: Context,
    gameId: String,
    testMode: Boolean,
    listener: IUnityAdsInitializationListener,
  ) = UnityAds.initialize(context, gameId, testMode, listener)

  override fun load(placementId: String, listener: IUnityAdsLoadListener) =
    UnityAds.load(placementId, UnityAdsLoadOptions(), listener)

  override fun show(activity: Activity, placementId: String, listener: IUnityAdsShowListener) =
    UnityAds.show(activity, placementId, UnityAdsShowOptions(), listener)

  override fun setUserConsent(consent: Boolean) {
    UnityAds.userConsent = consent
  }

  override fun setUserOptOut(optOut: Boolean) {
    UnityAds.userOptOut = optOut
  }

  override fun setNonBehavioral(nonBehavioral: Boolean) {
    UnityAds.nonBehavioral = nonBehavioral
  }

  override fun playerMetaData(context: Context) = PlayerMetaData(context)

  private fun preferences(context: Context) =
    context.getSharedPreferences(UnityAdsModule.PRIVACY_PREFERENCES, Context.MODE_PRIVATE)

  override fun keptFlag(context: Context, name: String): Boolean? {
    val preferences = preferences(context)
    return if (preferences.contains(name)) preferences.getBoolean(name, false) else null
  }

  override fun keepFlag(context: Context, name: String, value: Boolean?) {
    val editor = preferences(context).edit()
    if (value == null) editor.remove(name) else editor.putBoolean(name, value)
    editor.apply()
  }
}
