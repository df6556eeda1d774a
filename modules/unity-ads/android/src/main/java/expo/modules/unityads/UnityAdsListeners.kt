package expo.modules.unityads

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds

/** Sends one event to JavaScript. */
typealias SendEvent = (name: String, body: Map<String, Any?>) -> Unit

// The SDK's listener parameters are Java types without nullability
// annotations: every one of them is taken as possibly null. A missing
// placement id is the one the request was made for; a missing message is
// empty; a missing error is UNKNOWN, which the client reports as unknown.

private const val UNKNOWN_ERROR = "UNKNOWN"

private fun codeOf(error: Enum<*>?) = error?.name ?: UNKNOWN_ERROR

private fun failure(placementId: String, errorCode: String, message: String?) =
  mapOf("placementId" to placementId, "error" to errorCode, "message" to (message ?: ""))

/** `beforeComplete` runs on completion, before the event is sent. */
class InitializationListener(private val send: SendEvent, private val beforeComplete: () -> Unit = {}) :
  IUnityAdsInitializationListener {
  override fun onInitializationComplete() {
    beforeComplete()
    send(UnityAdsModule.INITIALIZATION_COMPLETE, mapOf())
  }

  override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?) {
    send(UnityAdsModule.INITIALIZATION_FAILED, mapOf("error" to codeOf(error), "message" to (message ?: "")))
  }
}

class LoadListener(private val requestedPlacementId: String, private val send: SendEvent) : IUnityAdsLoadListener {
  override fun onUnityAdsAdLoaded(placementId: String?) {
    send(UnityAdsModule.LOAD_COMPLETE, mapOf("placementId" to (placementId ?: requestedPlacementId)))
  }

  override fun onUnityAdsFailedToLoad(placementId: String?, error: UnityAds.UnityAdsLoadError?, message: String?) {
    send(UnityAdsModule.LOAD_FAILED, failure(placementId ?: requestedPlacementId, codeOf(error), message))
  }
}

class ShowListener(private val requestedPlacementId: String, private val send: SendEvent) : IUnityAdsShowListener {
  override fun onUnityAdsShowFailure(placementId: String?, error: UnityAds.UnityAdsShowError?, message: String?) {
    send(UnityAdsModule.SHOW_FAILED, failure(placementId ?: requestedPlacementId, codeOf(error), message))
  }

  // The client's watchdog waits for the start; a click is not reported to the app.
  override fun onUnityAdsShowStart(placementId: String?) {
    send(UnityAdsModule.SHOW_START, mapOf("placementId" to (placementId ?: requestedPlacementId)))
  }

  override fun onUnityAdsShowClick(placementId: String?) = Unit

  override fun onUnityAdsShowComplete(placementId: String?, state: UnityAds.UnityAdsShowCompletionState?) {
    val event =
      if (state ==
        UnityAds.UnityAdsShowCompletionState.COMPLETED
      ) {
        UnityAdsModule.SHOW_COMPLETE
      } else {
        UnityAdsModule.SHOW_SKIPPED
      }
    send(event, mapOf("placementId" to (placementId ?: requestedPlacementId)))
  }

  /** The failure sent when there is no resumed activity to show the ad over. */
  fun noActivity() {
    send(
      UnityAdsModule.SHOW_FAILED,
      failure(requestedPlacementId, UnityAdsModule.NO_ACTIVITY, "No resumed activity to show the ad over"),
    )
  }
}
