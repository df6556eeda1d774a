// Follows the Unity Ads Android API reference (SDK 4.x, classic API): UnityAds#initialize, #load,
// #show, UnityAdsLoadOptions, UnityAdsShowOptions, the initialization, load and show listeners, and
// the error and completion-state enums; and the Privacy API of 4.19 on ("Set up a custom consent
// solution", ads-android 4.22.0): userConsent, userOptOut and nonBehavioral, which Kotlin sets as
// properties (Java: setUserConsent(boolean) and so on). The SDK is Java without nullability annotations, so every
// object parameter is declared nullable here, as Kotlin may receive null for it.
package com.unity3d.ads

import android.app.Activity
import android.content.Context

open class UnityAdsLoadOptions

open class UnityAdsShowOptions

interface IUnityAdsLoadListener {
  fun onUnityAdsAdLoaded(placementId: String?)

  fun onUnityAdsFailedToLoad(placementId: String?, error: UnityAds.UnityAdsLoadError?, message: String?)
}

interface IUnityAdsShowListener {
  fun onUnityAdsShowFailure(placementId: String?, error: UnityAds.UnityAdsShowError?, message: String?)

  fun onUnityAdsShowStart(placementId: String?)

  fun onUnityAdsShowClick(placementId: String?)

  fun onUnityAdsShowComplete(placementId: String?, state: UnityAds.UnityAdsShowCompletionState?)
}

interface IUnityAdsInitializationListener {
  fun onInitializationComplete()

  fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?)
}

class UnityAds private constructor() {
  enum class UnityAdsInitializationError {
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    AD_BLOCKER_DETECTED,
  }

  enum class UnityAdsLoadError {
    INITIALIZE_FAILED,
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    NO_FILL,
    TIMEOUT,
  }

  enum class UnityAdsShowError {
    NOT_INITIALIZED,
    NOT_READY,
    VIDEO_PLAYER_ERROR,
    INVALID_ARGUMENT,
    NO_CONNECTION,
    ALREADY_SHOWING,
    INTERNAL_ERROR,
    TIMEOUT,
  }

  enum class UnityAdsShowCompletionState {
    SKIPPED,
    COMPLETED,
  }

  companion object {
    @JvmStatic
    var userConsent: Boolean
      get() = TODO()
      set(value) = TODO()

    @JvmStatic
    var userOptOut: Boolean
      get() = TODO()
      set(value) = TODO()

    @JvmStatic
    var nonBehavioral: Boolean
      get() = TODO()
      set(value) = TODO()

    @JvmStatic
    fun initialize(
      context: Context?,
      gameId: String?,
      testMode: Boolean,
      initializationListener: IUnityAdsInitializationListener?,
    ): Unit = TODO()

    @JvmStatic
    fun load(placementId: String?, loadOptions: UnityAdsLoadOptions?, listener: IUnityAdsLoadListener?): Unit = TODO()

    @JvmStatic
    fun show(
      activity: Activity?,
      placementId: String?,
      showOptions: UnityAdsShowOptions?,
      showListener: IUnityAdsShowListener?,
    ): Unit = TODO()
  }
}
