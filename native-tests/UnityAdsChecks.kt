// The Unity Ads module, run through its Expo definition against a fake SDK,
// and its listeners fed what the SDK may pass (nulls included).
package vorix.nativechecks

import androidx.lifecycle.Lifecycle
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import expo.modules.unityads.InitializationListener
import expo.modules.unityads.LoadListener
import expo.modules.unityads.ShowListener
import expo.modules.unityads.UnityAdsModule
import kotlin.test.assertEquals

private const val INTERSTITIAL = "Interstitial_Android"
private const val REWARDED = "Rewarded_Android"

private class Ads {
  val sdk = FakeAdsPlatform()
  val module = Running("unity-ads", UnityAdsModule { sdk })
}

fun unityAdsChecks() {
  modulesUnderCheck += "unity-ads" to { Ads().module }

  check("initialize hands the SDK the application context, and its outcome becomes events") {
    val ads = Ads()
    ads.module.call("initialize", "1234567", true)
    assertEquals(listOf("initialize(application, 1234567, true)"), ads.sdk.calls)
    ads.sdk.lastListener<IUnityAdsInitializationListener>().onInitializationComplete()
    assertEquals<Sent>(listOf(UnityAdsModule.INITIALIZATION_COMPLETE to mapOf()), ads.module.sent)
  }

  check("with the React context lost, initialize and isTestLabDevice reject and the SDK is not called") {
    val ads = Ads()
    ads.sdk.reactContext = null
    assertEquals("ERR_REACT_CONTEXT_LOST", codeThrownBy { ads.module.call("initialize", "1234567", false) })
    assertEquals("ERR_REACT_CONTEXT_LOST", codeThrownBy { ads.module.call("isTestLabDevice") })
    assertEquals(listOf(), ads.sdk.calls)
  }

  check("a Test Lab device is one whose firebase.test.lab setting is \"true\"") {
    for ((setting, expected) in listOf("true" to true, "false" to false, null to false, "TRUE" to false, "" to false)) {
      val ads = Ads()
      if (setting != null) ads.sdk.settings["firebase.test.lab"] = setting
      assertEquals(expected, ads.module.call("isTestLabDevice"), "setting $setting")
    }
  }

  check("load passes the placement, and its outcome becomes events for that placement") {
    val ads = Ads()
    ads.module.call("load", REWARDED)
    assertEquals(listOf("load($REWARDED)"), ads.sdk.calls)
    ads.sdk.lastListener<IUnityAdsLoadListener>().onUnityAdsAdLoaded(REWARDED)
    assertEquals<Sent>(listOf(UnityAdsModule.LOAD_COMPLETE to mapOf("placementId" to REWARDED)), ads.module.sent)
  }

  check("show goes over the current activity when it is resumed and not finishing; else it fails at once") {
    val resumed = FakeActivity()
    val cases =
      listOf(
        "resumed" to resumed,
        "started, not resumed (paused)" to FakeActivity(Lifecycle.State.STARTED),
        "created (stopped)" to FakeActivity(Lifecycle.State.CREATED),
        "destroyed" to FakeActivity(Lifecycle.State.DESTROYED),
        "resumed but finishing" to FakeActivity().apply { isFinishing = true },
        "without a lifecycle" to PlainActivity(),
        "null" to null,
      )
    for ((what, activity) in cases) {
      val ads = Ads()
      ads.sdk.currentActivity = activity
      ads.module.call("show", INTERSTITIAL)
      val placement = mapOf("placementId" to INTERSTITIAL)
      if (activity === resumed) {
        assertEquals(listOf("show(activity, $INTERSTITIAL)"), ads.sdk.calls, what)
        ads.sdk.lastListener<IUnityAdsShowListener>().onUnityAdsShowComplete(
          INTERSTITIAL,
          UnityAds.UnityAdsShowCompletionState.COMPLETED,
        )
        assertEquals<Sent>(listOf(UnityAdsModule.SHOW_COMPLETE to placement), ads.module.sent, what)
      } else {
        assertEquals(listOf(), ads.sdk.calls, what)
        assertEquals<Sent>(
          listOf(
            UnityAdsModule.SHOW_FAILED to
              placement + mapOf("error" to "NO_ACTIVITY", "message" to "No resumed activity to show the ad over"),
          ),
          ads.module.sent,
          what,
        )
      }
    }
  }

  check("null texts from the load listener become the known placement and an empty message") {
    val events = Events("unity-ads")
    val listener = LoadListener(REWARDED, events.send)
    listener.onUnityAdsFailedToLoad(null, null, null)
    listener.onUnityAdsFailedToLoad(REWARDED, UnityAds.UnityAdsLoadError.NO_FILL, "no fill")
    listener.onUnityAdsAdLoaded(null)
    assertEquals<Sent>(
      listOf(
        UnityAdsModule.LOAD_FAILED to mapOf("placementId" to REWARDED, "error" to "UNKNOWN", "message" to ""),
        UnityAdsModule.LOAD_FAILED to mapOf("placementId" to REWARDED, "error" to "NO_FILL", "message" to "no fill"),
        UnityAdsModule.LOAD_COMPLETE to mapOf("placementId" to REWARDED),
      ),
      events.sent,
    )
  }

  check("null texts from the show listener become the known placement and an empty message") {
    val events = Events("unity-ads")
    val listener = ShowListener(INTERSTITIAL, events.send)
    listener.onUnityAdsShowStart(null)
    listener.onUnityAdsShowClick(null)
    listener.onUnityAdsShowFailure(null, UnityAds.UnityAdsShowError.NOT_READY, null)
    listener.onUnityAdsShowComplete(null, UnityAds.UnityAdsShowCompletionState.COMPLETED)
    listener.onUnityAdsShowComplete(null, UnityAds.UnityAdsShowCompletionState.SKIPPED)
    listener.onUnityAdsShowComplete(null, null)
    listener.noActivity()
    val placement = mapOf("placementId" to INTERSTITIAL)
    assertEquals<Sent>(
      listOf(
        UnityAdsModule.SHOW_FAILED to placement + mapOf("error" to "NOT_READY", "message" to ""),
        UnityAdsModule.SHOW_COMPLETE to placement,
        UnityAdsModule.SHOW_SKIPPED to placement,
        UnityAdsModule.SHOW_SKIPPED to placement,
        UnityAdsModule.SHOW_FAILED to
          placement + mapOf("error" to "NO_ACTIVITY", "message" to "No resumed activity to show the ad over"),
      ),
      events.sent,
    )
  }

  check("a null message from initialisation becomes an empty one") {
    val events = Events("unity-ads")
    val listener = InitializationListener(events.send)
    listener.onInitializationFailed(UnityAds.UnityAdsInitializationError.INTERNAL_ERROR, null)
    listener.onInitializationFailed(null, null)
    listener.onInitializationComplete()
    assertEquals<Sent>(
      listOf(
        UnityAdsModule.INITIALIZATION_FAILED to mapOf("error" to "INTERNAL_ERROR", "message" to ""),
        UnityAdsModule.INITIALIZATION_FAILED to mapOf("error" to "UNKNOWN", "message" to ""),
        UnityAdsModule.INITIALIZATION_COMPLETE to mapOf(),
      ),
      events.sent,
    )
  }
}
