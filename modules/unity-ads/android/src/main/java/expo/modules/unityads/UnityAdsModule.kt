package expo.modules.unityads

import android.provider.Settings
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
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
      UnityAds.initialize(
        context.applicationContext,
        gameId,
        testMode,
        object : IUnityAdsInitializationListener {
          override fun onInitializationComplete() {
            sendEvent(INITIALIZATION_COMPLETE, mapOf<String, Any?>())
          }

          override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError, message: String) {
            sendEvent(INITIALIZATION_FAILED, mapOf("error" to error.name, "message" to message))
          }
        },
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { placementId: String ->
      UnityAds.load(
        placementId,
        object : IUnityAdsLoadListener {
          override fun onUnityAdsAdLoaded(placementId: String) {
            sendEvent(LOAD_COMPLETE, mapOf("placementId" to placementId))
          }

          override fun onUnityAdsFailedToLoad(placementId: String, error: UnityAds.UnityAdsLoadError, message: String) {
            sendEvent(LOAD_FAILED, failure(placementId, error.name, message))
          }
        },
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String ->
      val activity = appContext.currentActivity
      if (activity == null) {
        sendEvent(SHOW_FAILED, failure(placementId, NO_ACTIVITY, "No activity to show the ad over"))
        return@AsyncFunction
      }
      UnityAds.show(
        activity,
        placementId,
        UnityAdsShowOptions(),
        object : IUnityAdsShowListener {
          override fun onUnityAdsShowFailure(placementId: String, error: UnityAds.UnityAdsShowError, message: String) {
            sendEvent(SHOW_FAILED, failure(placementId, error.name, message))
          }

          // Start and click are not reported to the app.
          override fun onUnityAdsShowStart(placementId: String) = Unit

          override fun onUnityAdsShowClick(placementId: String) = Unit

          override fun onUnityAdsShowComplete(placementId: String, state: UnityAds.UnityAdsShowCompletionState) {
            val event = if (state == UnityAds.UnityAdsShowCompletionState.COMPLETED) SHOW_COMPLETE else SHOW_SKIPPED
            sendEvent(event, mapOf("placementId" to placementId))
          }
        },
      )
    }.runOnQueue(Queues.MAIN)
  }

  private fun failure(placementId: String, error: String, message: String) =
    mapOf("placementId" to placementId, "error" to error, "message" to message)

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
