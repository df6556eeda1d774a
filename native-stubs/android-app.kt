// Follows the Android API reference: android.app.Activity, android.app.DownloadManager (enqueue)
// and DownloadManager.Request (the setters used here, each returning the request).
package android.app

import android.content.Context
import android.net.Uri

abstract class Activity : Context() {
  /** Java's `isFinishing()`. */
  open val isFinishing: Boolean get() = TODO()
}

open class DownloadManager {
  open fun enqueue(request: Request): Long = TODO()

  open class Request(uri: Uri) {
    open fun addRequestHeader(header: String, value: String): Request = TODO()

    open fun setTitle(title: CharSequence?): Request = TODO()

    open fun setMimeType(mimeType: String?): Request = TODO()

    open fun setNotificationVisibility(visibility: Int): Request = TODO()

    open fun setDestinationInExternalPublicDir(dirType: String?, subPath: String?): Request = TODO()

    companion object {
      const val VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1
    }
  }
}
