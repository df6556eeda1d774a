package expo.modules.unityads

import android.app.Activity
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner

/**
 * The activity an ad may be shown over now: the given one while it is
 * resumed and not finishing, else null. Expo's `currentActivity` stays set
 * while the app is stopped, and a stopped app may not start the ad's own
 * activity (Android 10+), so the SDK is not asked then. The app's activity
 * is an AppCompatActivity, whose lifecycle says whether it is resumed; an
 * activity without one is not taken for resumed. Read on the main thread.
 */
fun activityToShowOver(activity: Activity?): Activity? = activity?.takeIf {
  !it.isFinishing && (it as? LifecycleOwner)?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.RESUMED) == true
}
