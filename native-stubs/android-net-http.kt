// Follows the Android API reference: android.net.http.SslError (only passed on here).
package android.net.http

open class SslError
