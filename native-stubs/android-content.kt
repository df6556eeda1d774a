// Follows the Android API reference: android.content.Context, android.content.ContentResolver.
package android.content

abstract class ContentResolver

abstract class Context {
  abstract val contentResolver: ContentResolver
  abstract val applicationContext: Context
}
