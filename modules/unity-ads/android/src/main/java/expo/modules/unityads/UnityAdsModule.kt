package expo.modules.unityads

import android.provider.Settings
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A 1:1 pass-through to the Unity Ads Android SDK (classic listener API).
 * Every decision is made by the TypeScript client; callbacks become events.
 */
class UnityAdsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VorixUnityAds")

    Events(
      INITIALIZATION_COMPLETE,
      INITIALIZATION_FAILED,
      LOAD_COMPLETE,
      LOAD_FAILED,
      SHOW_COMPLETE,
      SHOW_FAILED,
      SHOW_SKIPPED,
    )

    AsyncFunction("isTestLabDevice") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      Settings.System.getString(context.contentResolver, TEST_LAB_SETTING) == "true"
    }

    AsyncFunction("initialize") { gameId: String, testMode: Boolean ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      UnityAds.initialize(context.applicationContext, gameId, testMode, InitializationListener(::sendEvent))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { placementId: String ->
      UnityAds.load(placementId, UnityAdsLoadOptions(), LoadListener(placementId, ::sendEvent))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String ->
      val listener = ShowListener(placementId, ::sendEvent)
      val activity = appContext.currentActivity ?: return@AsyncFunction listener.noActivity()
      UnityAds.show(activity, placementId, UnityAdsShowOptions(), listener)
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    const val INITIALIZATION_COMPLETE = "onInitializationComplete"
    const val INITIALIZATION_FAILED = "onInitializationFailed"
    const val LOAD_COMPLETE = "onLoadComplete"
    const val LOAD_FAILED = "onLoadFailed"
    const val SHOW_COMPLETE = "onShowComplete"
    const val SHOW_FAILED = "onShowFailed"
    const val SHOW_SKIPPED = "onShowSkipped"
    const val NO_ACTIVITY = "NO_ACTIVITY"
    const val TEST_LAB_SETTING = "firebase.test.lab"
  }
}
