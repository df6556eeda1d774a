package expo.modules.unityads

import android.provider.Settings
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.UnityAds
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

    Events(INITIALIZATION_COMPLETE, INITIALIZATION_FAILED)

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
  }

  companion object {
    const val INITIALIZATION_COMPLETE = "onInitializationComplete"
    const val INITIALIZATION_FAILED = "onInitializationFailed"
    const val TEST_LAB_SETTING = "firebase.test.lab"
  }
}
