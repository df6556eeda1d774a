/**
 * The User-Agent of Android's System WebView, as the app's web view sends it
 * (the app sets none of its own): Chrome's reduced Android form with the
 * WebView's "; wv" token and "Version/4.0". The Chrome version is the check
 * browser's own, so that what the server decides from it matches what runs.
 * Both the local and the live check send it, so that a server that chooses
 * its pages by User-Agent answers them as it answers the phone.
 */
export function androidWebViewUserAgent(chromeVersion: string): string {
  const major = /^\d+/.exec(chromeVersion)?.[0] ?? '0';
  return (
    'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`
  );
}
