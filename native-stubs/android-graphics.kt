// Follows the Android API reference: android.graphics.Bitmap (only passed on here).
package android.graphics

class Bitmap private constructor()
