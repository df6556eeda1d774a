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
    ads.module.call("initialize", "1234567", true, false)
    assertEquals(listOf("initialize(application, 1234567, true)"), ads.sdk.calls)
    ads.sdk.lastListener<IUnityAdsInitializationListener>().onInitializationComplete()
    assertEquals<Sent>(listOf(UnityAdsModule.INITIALIZATION_COMPLETE to mapOf()), ads.module.sent)
  }

  check("with the React context lost, initialize and isTestLabDevice reject and the SDK is not called") {
    val ads = Ads()
    ads.sdk.reactContext = null
    assertEquals("ERR_REACT_CONTEXT_LOST", codeThrownBy { ads.module.call("initialize", "1234567", false, false) })
    assertEquals("ERR_REACT_CONTEXT_LOST", codeThrownBy { ads.module.call("isTestLabDevice") })
    assertEquals(listOf(), ads.sdk.calls)
  }

  check("with nothing kept, initialize sends no privacy signal and says none was kept") {
    val ads = Ads()
    val kept = ads.module.call("initialize", "1234567", false, false)
    assertEquals(listOf("initialize(application, 1234567, false)"), ads.sdk.calls)
    assertEquals(mapOf("userConsent" to null, "userOptOut" to null), kept)
    ads.sdk.lastListener<IUnityAdsInitializationListener>().onInitializationComplete()
    assertEquals(listOf("initialize(application, 1234567, false)"), ads.sdk.calls)
  }

  check("kept signals reach the SDK before initialize, and again before its completion is reported") {
    val ads = Ads()
    ads.sdk.kept += mapOf("userConsent" to true, "userOptOut" to false)
    val kept = ads.module.call("initialize", "1234567", false, true)
    assertEquals(mapOf("userConsent" to true, "userOptOut" to false), kept)
    val handOver = listOf("setUserConsent(true)", "setUserOptOut(false)", "setNonBehavioral(true)")
    assertEquals(handOver + "initialize(application, 1234567, false)", ads.sdk.calls)
    ads.sdk.lastListener<IUnityAdsInitializationListener>().onInitializationComplete()
    assertEquals(handOver + "initialize(application, 1234567, false)" + handOver, ads.sdk.calls)
    assertEquals<Sent>(listOf(UnityAdsModule.INITIALIZATION_COMPLETE to mapOf()), ads.module.sent)
  }

  check("a signal given is sent to the SDK and kept; the next start hands the SDK the last one") {
    val first = Ads()
    first.module.call("setUserConsent", false)
    first.module.call("setUserOptOut", true)
    first.module.call("setUserConsent", true)
    assertEquals(listOf("setUserConsent(false)", "setUserOptOut(true)", "setUserConsent(true)"), first.sdk.calls)
    assertEquals(mapOf("userConsent" to true, "userOptOut" to true), first.sdk.kept.toMap())

    val next = Ads()
    next.sdk.kept += first.sdk.kept
    next.module.call("initialize", "1234567", false, false)
    assertEquals(
      listOf("setUserConsent(true)", "setUserOptOut(true)", "initialize(application, 1234567, false)"),
      next.sdk.calls,
    )
  }

  check("a consent given while initialising is the one handed over on completion") {
    val ads = Ads()
    ads.sdk.kept["userConsent"] = false
    ads.module.call("initialize", "1234567", false, false)
    ads.module.call("setUserConsent", true)
    ads.sdk.lastListener<IUnityAdsInitializationListener>().onInitializationComplete()
    assertEquals(
      listOf(
        "setUserConsent(false)",
        "initialize(application, 1234567, false)",
        "setUserConsent(true)",
        "setUserConsent(true)",
      ),
      ads.sdk.calls,
    )
  }

  check("a forgotten consent is not handed over at the next start; the SDK is not called to forget") {
    val ads = Ads()
    ads.sdk.kept += mapOf("userConsent" to false, "userOptOut" to true)
    ads.module.call("forgetUserConsent")
    assertEquals(listOf(), ads.sdk.calls)
    assertEquals(mapOf("userOptOut" to true), ads.sdk.kept.toMap())
    ads.module.call("initialize", "1234567", false, false)
    assertEquals(listOf("setUserOptOut(true)", "initialize(application, 1234567, false)"), ads.sdk.calls)
  }

  check("with the React context lost, the privacy calls reject, sending and keeping nothing") {
    val ads = Ads()
    ads.sdk.reactContext = null
    for ((name, args) in listOf(
      "setUserConsent" to listOf(true),
      "setUserOptOut" to listOf(true),
      "forgetUserConsent" to listOf(),
    )) {
      assertEquals("ERR_REACT_CONTEXT_LOST", codeThrownBy { ads.module.call(name, *args.toTypedArray()) }, name)
    }
    assertEquals(listOf(), ads.sdk.calls)
    assertEquals(mapOf(), ads.sdk.kept.toMap())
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

  check("setServerId hands the id to a PlayerMetaData of the application context, then commits it") {
    val ads = Ads()
    ads.module.call("setServerId", "user-42")
    ads.module.call("show", REWARDED)
    assertEquals(
      listOf("PlayerMetaData(application)", "setServerId(user-42)", "commit()", "show(activity, $REWARDED)"),
      ads.sdk.calls,
    )
    assertEquals(mapOf(), ads.sdk.kept.toMap(), "the id is not kept on the device")
  }

  check("with the React context lost, setServerId rejects and the SDK is not called") {
    val ads = Ads()
    ads.sdk.reactContext = null
    assertEquals("ERR_REACT_CONTEXT_LOST", codeThrownBy { ads.module.call("setServerId", "user-42") })
    assertEquals(listOf(), ads.sdk.calls)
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
        UnityAdsModule.SHOW_START to placement,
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
