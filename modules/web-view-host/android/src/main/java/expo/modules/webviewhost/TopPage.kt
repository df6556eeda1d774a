package expo.modules.webviewhost

import java.net.URI
import java.net.URISyntaxException

private val DEFAULT_PORTS = mapOf("http" to 80, "https" to 443)

/** The origin of a web address as the WebView writes it (lower case, no default port), or null. */
fun originOf(url: String?): String? {
  if (url == null) return null
  val uri =
    try {
      URI(url)
    } catch (_: URISyntaxException) {
      return null
    }
  val scheme = uri.scheme?.lowercase()?.takeIf { it in DEFAULT_PORTS } ?: return null
  val host = uri.host?.lowercase() ?: return null
  val port = if (uri.port == -1 || uri.port == DEFAULT_PORTS[scheme]) "" else ":${uri.port}"
  return "$scheme://$host$port"
}

/**
 * Whether a post on the channel counts. The listener's rule has already
 * checked the posting frame's own origin; a frame inside another site's page
 * may share the service's origin (an embed of it), so a post from any frame
 * but the main one counts only while the main frame's page (`WebView.getUrl()`
 * at the time of the post) is on the service's origin too.
 */
fun countsUnderTopPage(isMainFrame: Boolean, topUrl: String?, allowedOrigin: String): Boolean =
  isMainFrame || originOf(topUrl) == allowedOrigin.lowercase()
