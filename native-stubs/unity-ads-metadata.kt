// Follows Unity's "Server-to-server redeem callbacks" page for Android (docs.unity.com,
// ads-android/4.18.0/sdk-integration/s2s-redeem-callbacks): `new PlayerMetaData(context)`,
// `setServerId(String)`, then `commit()` before `UnityAds.show`. The classes are Java and not
// final, as the SDK's own, so a JVM check can record the calls.
package com.unity3d.ads.metadata

import android.content.Context

open class MetaData(context: Context?) {
  open fun commit(): Unit = TODO()
}

open class PlayerMetaData(context: Context?) : MetaData(context) {
  open fun setServerId(serverId: String?): Unit = TODO()
}
