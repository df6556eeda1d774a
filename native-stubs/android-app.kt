// Follows the Android API reference: android.app.Activity (isFinishing, getWindow,
// moveTaskToBack, getIntent, onCreate, finish), android.app.DownloadManager (enqueue)
// and DownloadManager.Request (the setters used here, each returning the request).
package android.app

import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.view.Window

open class Activity : Context() {
  override val contentResolver: ContentResolver get() = TODO()
  override val applicationContext: Context get() = TODO()

  /** Java's `isFinishing()`. */
  open val isFinishing: Boolean get() = TODO()

  // getWindow: null before the activity is attached.
  open val window: Window? get() = TODO()

  open fun moveTaskToBack(nonRoot: Boolean): Boolean = TODO()

  // getIntent: the intent that started the activity.
  open val intent: Intent? get() = TODO()

  protected open fun onCreate(savedInstanceState: Bundle?): Unit = TODO()

  open fun finish(): Unit = TODO()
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
