// Follows the Android API reference: android.app.Activity.
package android.app

import android.content.Context

abstract class Activity : Context()
