package expo.modules.webviewhost

import androidx.webkit.WebMessageCompat

/**
 * The text of a message the page posted, or null for anything else. An
 * ArrayBuffer post is a message whose text accessor throws, so the type is
 * read first.
 */
fun textOf(message: WebMessageCompat): String? {
  if (message.type != WebMessageCompat.TYPE_STRING) return null
  return message.data
}
