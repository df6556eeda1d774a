// The deliberately broken copies of the modules: each must fail the check,
// and in the way its `expect` names. A passing run shows them as passes, with
// what caught each, so that no line of it reads as a failure.
import { type Outcome } from './processes';

export interface Mutation {
  what: string;
  /** The file it breaks, from the project's root. */
  file: string;
  from: string;
  to: string;
  expect: RegExp;
}

const UNITY_ADS = 'modules/unity-ads/android/src/main/java/expo/modules/unityads';
const WEB_VIEW_HOST = 'modules/web-view-host/android/src/main/java/expo/modules/webviewhost';
const APP_LINKS = 'modules/app-links/android/src/main/java/expo/modules/applinks';

// Each mutation breaks one module in one way. `expect` is matched against the
// compiler's own message, or, for a mutation that still compiles, against
// what the JVM checks of the modules' logic print.
export const MUTATIONS: readonly Mutation[] = [
  {
    what: 'a wrong listener signature',
    file: `${UNITY_ADS}/UnityAdsListeners.kt`,
    from: 'override fun onUnityAdsShowClick(placementId: String?) = Unit',
    to: 'override fun onUnityAdsShowClick(placementId: Int?) = Unit',
    expect: /'onUnityAdsShowClick' overrides nothing/i,
  },
  {
    what: 'a missing override',
    file: `${UNITY_ADS}/UnityAdsListeners.kt`,
    from: 'override fun onInitializationComplete() {',
    to: 'fun onInitializationCompleted() {',
    expect: /does not implement abstract member/i,
  },
  {
    what: 'a non-null parameter for a text the SDK may pass as null',
    file: `${UNITY_ADS}/UnityAdsListeners.kt`,
    from: 'override fun onUnityAdsAdLoaded(placementId: String?) {',
    to: 'override fun onUnityAdsAdLoaded(placementId: String) {',
    expect: /'onUnityAdsAdLoaded' overrides nothing/i,
  },
  {
    what: 'a misspelt enum constant',
    file: `${UNITY_ADS}/UnityAdsListeners.kt`,
    from: 'UnityAds.UnityAdsShowCompletionState.COMPLETED',
    to: 'UnityAds.UnityAdsShowCompletionState.COMPLETE',
    expect: /unresolved reference 'COMPLETE'/i,
  },
  {
    what: 'a misspelt constant',
    file: `${WEB_VIEW_HOST}/WebViewHostModule.kt`,
    from: 'WebViewFeature.WEB_MESSAGE_LISTENER',
    to: 'WebViewFeature.WEB_MESSAGE_LISTENR',
    expect: /unresolved reference 'WEB_MESSAGE_LISTENR'/i,
  },
  {
    what: 'a null-safety error',
    file: `${WEB_VIEW_HOST}/WebViewHost.kt`,
    from: 'val text = textOf(message) ?: return null',
    to: 'val text: String = textOf(message)',
    expect: /mismatch.*String\?/i,
  },
  {
    what: 'every post taken for the main frame',
    file: `${WEB_VIEW_HOST}/WebViewHost.kt`,
    from: '"mainFrame" to isMainFrame',
    to: '"mainFrame" to true',
    expect: /FAIL a text post is reported with its channel, the origin and the frame/,
  },
  {
    what: 'the channel open to every origin',
    file: `${WEB_VIEW_HOST}/WebViewHost.kt`,
    from: 'setOf(rule)',
    to: 'setOf("*")',
    expect: /FAIL the channel is registered for exactly the allowed origin/,
  },
  {
    what: 'a payload key that the TypeScript type does not have',
    file: `${WEB_VIEW_HOST}/WebViewHost.kt`,
    from: '"fullScreen" to fullScreen',
    to: '"isFullScreen" to fullScreen',
    expect:
      /FAIL prepare [^\n]*\n[^\n]*onFullScreenChange payload .*keys not in its TypeScript type \[isFullScreen\]/,
  },
  {
    what: 'a view call off the main queue',
    file: `${WEB_VIEW_HOST}/WebViewHostModule.kt`,
    from: '{ viewTag: Int -> host.prepare(viewTag) }.runOnQueue(Queues.MAIN)',
    to: '{ viewTag: Int -> host.prepare(viewTag) }',
    expect:
      /FAIL every function that touches a view or the SDK runs on the main queue\n.*prepare on DEFAULT/,
  },
  {
    what: 'a show without an activity handed to the SDK',
    file: `${UNITY_ADS}/UnityAdsCalls.kt`,
    from: '    val activity = activityToShowOver(platform.currentActivity) ?: return listener.noActivity()\n    platform.show(activity, placementId, listener)',
    to: '    platform.show(platform.currentActivity, placementId, listener)',
    expect: /argument type mismatch: actual type is 'Activity\?', but 'Activity' was expected/i,
  },
  {
    what: 'a show over an activity that is only started (paused)',
    file: `${UNITY_ADS}/ShowActivity.kt`,
    from: 'isAtLeast(Lifecycle.State.RESUMED)',
    to: 'isAtLeast(Lifecycle.State.STARTED)',
    expect:
      /FAIL show goes over the current activity when it is resumed[^\n]*\n.*started, not resumed \(paused\)/,
  },
  {
    what: 'a show over a finishing activity',
    file: `${UNITY_ADS}/ShowActivity.kt`,
    from: '!it.isFinishing && ',
    to: '',
    expect:
      /FAIL show goes over the current activity when it is resumed[^\n]*\n.*resumed but finishing/,
  },
  {
    what: 'a show over an activity whose state cannot be read',
    file: `${UNITY_ADS}/ShowActivity.kt`,
    from: '?.isAtLeast(Lifecycle.State.RESUMED) == true',
    to: '?.isAtLeast(Lifecycle.State.RESUMED) != false',
    expect:
      /FAIL show goes over the current activity when it is resumed[^\n]*\n.*without a lifecycle/,
  },
  {
    what: 'a placement id under another key',
    file: `${UNITY_ADS}/UnityAdsListeners.kt`,
    from: 'mapOf("placementId" to placementId, "error" to errorCode',
    to: 'mapOf("placement" to placementId, "error" to errorCode',
    expect:
      /onLoadFailed payload .*keys not in its TypeScript type \[placement\], missing \[placementId\]/,
  },
  {
    what: "a post's text read without checking its type",
    file: `${WEB_VIEW_HOST}/ChannelMessages.kt`,
    from: '  if (message.type != WebMessageCompat.TYPE_STRING) return null\n',
    to: '',
    expect: /FAIL an ArrayBuffer post is not delivered/,
  },
  {
    what: 'the full-screen listener kept after its WebView left the window',
    file: `${WEB_VIEW_HOST}/WhileAttached.kt`,
    from: '    remove?.invoke()\n',
    to: '',
    expect: /FAIL the full-screen listener goes when its WebView leaves the window/,
  },
  {
    what: 'a window the page opened kept after its first address',
    file: `${WEB_VIEW_HOST}/Windows.kt`,
    from: '    close()\n',
    to: '',
    expect: /FAIL a window the page opens is one request/,
  },
  {
    what: 'the full-screen listener added twice when its WebView comes back',
    file: `${WEB_VIEW_HOST}/WhileAttached.kt`,
    from: 'if (remove == null) remove = add()',
    to: 'remove = add()',
    expect: /FAIL the full-screen listener goes when its WebView leaves the window/,
  },
  {
    what: 'full screen left without checking that one is up',
    file: `${WEB_VIEW_HOST}/FullScreen.kt`,
    from: '  if (!isInFullScreen(webView)) return false\n',
    to: '',
    expect: /FAIL leaving full screen closes the chrome client's view/,
  },
  {
    what: 'an intent that keeps its component',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '  intent.component = null\n',
    to: '',
    expect: /FAIL an intent that names a component never reaches that screen/,
  },
  {
    what: 'an intent that keeps its selector',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '  intent.selector = null\n',
    to: '',
    expect: /FAIL an intent whose selector names a component never reaches that screen/,
  },
  {
    what: 'an intent: address with a bad number let through as a crash',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '  } catch (_: IllegalArgumentException) {\n    null\n  }\n',
    to: '  }\n',
    expect:
      /FAIL an intent that does not parse, or carries a file or content address, is refused unstarted\n.*NumberFormatException/,
  },
  {
    what: 'a screen that demands a permission let through as a failure',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '    } catch (_: SecurityException) {\n      // A screen that demands a permission this app does not hold.\n      return noHandler(fallback)\n    }\n',
    to: '    }\n',
    expect:
      /FAIL a screen that demands a permission this app lacks counts as no app[^\n]*\n.*SecurityException/,
  },
  {
    what: 'a fallback address checked without its start anchor',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: 'Regex("^https?://',
    to: 'Regex("https?://',
    expect:
      /FAIL an intent no app handles answers with its web fallback address, and only a web one\n.*javascript:location='https:\/\/x'/,
  },
  {
    what: 'an intent started without the browsable category',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '  intent.addCategory(Intent.CATEGORY_BROWSABLE)\n',
    to: '',
    expect: /FAIL an intent only a non-browsable screen answers finds no handler/,
  },
  {
    what: 'a launch that ignores whether the request had a tap',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '  !request.mainFrame -> FRAME_WITHOUT_TAP\n  request.redirectOfGesture -> null\n  else -> PAGE_WITHOUT_TAP\n',
    to: '  else -> null\n',
    expect: /FAIL a request starts another app only with a tap/,
  },
  {
    what: 'a launch while the app is away',
    file: `${APP_LINKS}/AppLinks.kt`,
    from: 'launchRefusal(request, platform.isInFront)',
    to: 'launchRefusal(request, true)',
    expect: /FAIL a request starts another app only with a tap/,
  },
  {
    what: "an intent that keeps the page's CLEAR_TASK",
    file: `${APP_LINKS}/AppLinks.kt`,
    from: '  intent.flags = (intent.flags and ALLOWED_LAUNCH_FLAGS) or Intent.FLAG_ACTIVITY_NEW_TASK\n',
    to: '  intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)\n',
    expect: /FAIL only Chromium's launch flags, and a task of its own, stay on a page's intent/,
  },
  {
    what: "a reporting client that keeps a call from the library's client",
    file: `${WEB_VIEW_HOST}/ReportingWebViewClient.kt`,
    from: 'override fun onPageFinished(view: WebView?, url: String?) = inner.onPageFinished(view, url)',
    to: 'override fun onPageFinished(view: WebView?, url: String?) = Unit',
    expect: /FAIL the reporting client passes every call of WebViewClient on/,
  },
  {
    what: 'a tapped redirect chain that outlives its page',
    file: `${WEB_VIEW_HOST}/ReportingWebViewClient.kt`,
    from: '    chain.end()\n    inner.onPageStarted(view, url, favicon)',
    to: '    inner.onPageStarted(view, url, favicon)',
    expect: /FAIL a redirect counts as tapped only within the navigation the tap started/,
  },
  {
    what: "a channel post from a frame under another site's page",
    file: `${WEB_VIEW_HOST}/TopPage.kt`,
    from: 'isMainFrame || originOf(topUrl) == allowedOrigin.lowercase()',
    to: 'isMainFrame || originOf(topUrl) != null || allowedOrigin.isNotEmpty()',
    expect:
      /FAIL a post from a frame counts only while the main frame's page is on the service's origin/,
  },
];

/** A broken copy's result and the step that ended it. */
export type CopyResult = Outcome & { step: string };

/**
 * What caught a broken copy: the line of its output that `expect` matched
 * (a compiler error or a failed JVM check), without the marks that would read
 * as a failure of this run.
 */
export function caughtBy({ output }: CopyResult, expect: RegExp, workDir: string): string {
  const match = expect.exec(output);
  const start = match === null ? 0 : output.lastIndexOf('\n', match.index) + 1;
  const line = output.slice(start).split('\n')[0] ?? '';
  const error = /^(.*?):(\d+):\d+: error: (.*)$/.exec(line);
  if (error)
    return `caught by the compiler (${error[1]!.split('/').pop()}:${error[2]}): ${error[3]}`;
  if (line.startsWith('FAIL ')) return `caught by the JVM checks: ${line.slice('FAIL '.length)}`;
  return `caught: ${line.replaceAll(workDir, '…')}`;
}
