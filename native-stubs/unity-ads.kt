// Follows the Unity Ads Android API reference (SDK 4.x, classic API): UnityAds#initialize,
// IUnityAdsInitializationListener, UnityAds.UnityAdsInitializationError.
package com.unity3d.ads

import android.content.Context

interface IUnityAdsInitializationListener {
  fun onInitializationComplete()

  fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError, message: String)
}

class UnityAds private constructor() {
  enum class UnityAdsInitializationError {
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    AD_BLOCKER_DETECTED,
  }

  companion object {
    @JvmStatic
    fun initialize(
      context: Context,
      gameId: String,
      testMode: Boolean,
      initializationListener: IUnityAdsInitializationListener?,
    ): Unit = TODO()
  }
}
