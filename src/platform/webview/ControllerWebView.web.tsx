import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { HOST_LOOKUP_ERROR } from './unreachable';
import type { WebViewHost } from './useNativeLink';
import type { WebViewController } from './WebViewController';
import { CHANNEL_NAME, parsePageSignal, WEB_VIEW_MARK } from '../../contracts';
import type { Log } from '../../log';
import { onDeviceFrameMessage, postToDeviceFrame } from '../previewHost.web';

interface Props {
  controller: WebViewController;
  /** Unused on web: the channel arrives through the preview server's page script. */
  host: WebViewHost;
  log: Log;
}

/** Posted by the channel script, from any document of the service inside the web view. */
type PagePost =
  | { vorixChannel: string; text: unknown }
  | { vorixDropped: string }
  | { vorixNewWindow: string }
  | { vorixNavigation: string; mainFrame: boolean; gesture: boolean }
  | { vorixBlockedPopUp: string }
  | { vorixDownload: string; fileName: string };

function readPagePost(data: unknown): PagePost | null {
  if (typeof data !== 'object' || data === null) return null;
  const post = data as Record<string, unknown>;
  // Posts that are not texts reach the app only as their type: it drops them.
  if (typeof post.vorixChannel === 'string' && typeof post.dropped === 'string')
    return { vorixDropped: post.dropped };
  if (typeof post.vorixChannel === 'string')
    return { vorixChannel: post.vorixChannel, text: post.text };
  if (typeof post.vorixNewWindow === 'string') return { vorixNewWindow: post.vorixNewWindow };
  if (typeof post.vorixNavigation === 'string') {
    // Anything but a plain true is no tap.
    return {
      vorixNavigation: post.vorixNavigation,
      mainFrame: post.mainFrame === true,
      gesture: post.gesture === true,
    };
  }
  if (typeof post.vorixBlockedPopUp === 'string') {
    return { vorixBlockedPopUp: post.vorixBlockedPopUp };
  }
  if (typeof post.vorixDownload === 'string') {
    const fileName = typeof post.fileName === 'string' ? post.fileName : '';
    return { vorixDownload: post.vorixDownload, fileName };
  }
  return null;
}

/**
 * True when `source` is the window of `root` or of a frame inside it, at any
 * depth. A window's parent can be read whatever its origin.
 */
function isInside(source: MessageEventSource | null, root: Window | null): boolean {
  if (source === null || root === null) return false;
  let current = source as Window;
  // Frames nest only so deep; the bound keeps a strange source from looping.
  for (let depth = 0; depth < 64; depth += 1) {
    if (current === root) return true;
    const parent = (current as { parent?: Window }).parent;
    if (parent === undefined || parent === null || parent === current) return false;
    current = parent;
  }
  return false;
}

/** Whether an address is on the preview's own origin, the service's here. */
function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The part of a window's Navigation API read here; not every browser has it. */
interface FrameNavigation {
  canGoBack: boolean;
  currentEntry: { index: number } | null;
  entries(): { sameDocument: boolean }[];
  addEventListener(type: 'currententrychange', listener: () => void): void;
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string } }) => void,
  ): void;
}

/**
 * The frame's own session history, where its document is of this origin:
 * it holds the entries a page adds without loading (`history.pushState`, a
 * `#hash`), which fire no load event.
 */
function frameNavigation(frame: Window | null): FrameNavigation | null {
  try {
    return (frame as { navigation?: FrameNavigation } | null)?.navigation ?? null;
  } catch {
    // A page of another origin: its history cannot be read.
    return null;
  }
}

/** Whether going back from the frame's current entry stays in its document. */
function backStaysInDocument(frame: Window | null): boolean {
  const navigation = frameNavigation(frame);
  const index = navigation?.currentEntry?.index ?? -1;
  return navigation !== null && index > 0 && navigation.entries()[index - 1]?.sameDocument === true;
}

/**
 * The browser preview's web view: an iframe showing the service on the
 * preview's own origin. Channel messages count only when they come from a
 * window inside this iframe (its page or any of its frames) and from the
 * channel's origin, as the phone's listener checks the sending frame's
 * origin. The page's requests for a new window, and its links to other
 * apps, go to the controller's handlers, as the phone's do. A new `viewKey`
 * is a new iframe. The device frame's "Kill page process" ends this one's
 * page as Android's system would, and a page that could not load while the
 * browser is offline is reported as a failed load.
 */
export function ControllerWebView(props: Props) {
  const { viewKey } = useSyncExternalStore(
    props.controller.subscribe,
    props.controller.getConfiguration,
  );
  return <OneWebView key={viewKey} {...props} />;
}

function OneWebView({ controller }: Props) {
  const configuration = useSyncExternalStore(controller.subscribe, controller.getConfiguration);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const leaving = useRef<(() => void) | null>(null);
  // Set once the page process is gone: the frame's page and events are no more.
  const killed = useRef(false);
  const { width, height } = useWindowDimensions();
  // The frame's own history, as far as this view has seen it.
  const history = useRef<{ entries: string[]; goingBack: boolean }>({
    entries: [],
    goingBack: false,
  });
  // Where the page was last going (a link, a form, a redirect by script): the
  // address of a load that fails, since a failed frame's own address cannot be read.
  const destination = useRef<string | null>(null);
  // The address the app last asked the frame to load, until that load is seen;
  // a later load is the page's own doing.
  const pendingRequest = useRef<string | null>(configuration.request?.url ?? null);

  useEffect(() => {
    const frameWindow = () => frameRef.current?.contentWindow ?? null;
    // The service frame is this document's full-screen element while the
    // page (or any frame in it) shows an element full screen.
    const serviceFullScreen = () =>
      document.fullscreenElement !== null && document.fullscreenElement === frameRef.current;
    const mounted = {
      injectJavaScript: (script: string) => {
        try {
          (frameWindow() as (Window & { eval(source: string): unknown }) | null)?.eval(script);
        } catch {
          // A page of another origin, or the browser's error page, cannot be
          // scripted from here; on the phone the script runs there to no effect.
        }
      },
      goBack: () => {
        const frame = frameWindow();
        // A same-document entry comes back without a load event to count it.
        history.current.goingBack = !backStaysInDocument(frame);
        let own: History | null = null;
        try {
          own = frame?.history ?? null;
        } catch {
          // A page of another origin: its history cannot be reached from here.
        }
        // The tab's joint history can: its last entries are the web view's own
        // loads, so Back goes to the service's page before, as on the phone.
        (own ?? window.history).back();
      },
      exitFullScreen: async () => {
        if (!serviceFullScreen()) return false;
        await document.exitFullscreen();
        return true;
      },
    };
    const onMessage = (event: MessageEvent) => {
      if (killed.current) return;
      const post = readPagePost(event.data);
      if (post === null || !isInside(event.source, frameWindow())) return;
      // The panel lists what the app ignores, which the phone never shows.
      if ('vorixDropped' in post) {
        postToDeviceFrame({ type: 'ignoredPost', post: `${post.vorixDropped}, not a text` });
      } else if ('vorixChannel' in post) {
        if (
          post.vorixChannel === CHANNEL_NAME &&
          typeof post.text === 'string' &&
          parsePageSignal(post.text) === null
        ) {
          postToDeviceFrame({ type: 'ignoredPost', post: JSON.stringify(post.text) });
        }
        // The page itself is the web view's own document; anything deeper is a frame of it.
        const mainFrame = event.source === frameWindow();
        controller.notifyChannelMessage(post.vorixChannel, event.origin, post.text, mainFrame);
      } else if (event.origin !== window.location.origin) {
        return;
      } else if ('vorixNewWindow' in post) {
        controller.notifyNewWindow(post.vorixNewWindow);
      } else if ('vorixBlockedPopUp' in post) {
        postToDeviceFrame({ type: 'blockedPopUp', url: post.vorixBlockedPopUp });
      } else if ('vorixDownload' in post) {
        // A `download` attribute names the file as an attachment's header would.
        const name = post.fileName.replace(/["\\]/g, '_');
        controller.notifyDownload({
          url: post.vorixDownload,
          userAgent: navigator.userAgent,
          contentDisposition: name === '' ? '' : `attachment; filename="${name}"`,
          mimeType: '',
        });
      } else {
        // A link or script going to another app's address, held back by the
        // page script with what the phone's web view would say of it: the
        // handlers decide whether to hand it to the system (a web address
        // never comes this way).
        const { vorixNavigation: url, mainFrame, gesture } = post;
        controller.notifyNavigationRequest(url, { mainFrame, gesture, redirectOfGesture: false });
        controller.notifyNavigation(url);
      }
    };
    // While the page is in full screen the browser gives this document the
    // full-screen size; the phone's screen keeps its size all along. So the
    // controller hears of the exit only once the screen has been laid out at
    // its own size again (below), or a moment later should the size not
    // change; else the screen would ask for the bar mode of the full-screen
    // size on its way out. Entering is told at once: the resize comes first.
    const finishExit = () => {
      clearTimeout(exitTimer);
      exitTimer = undefined;
      leaving.current = null;
      controller.notifyFullScreenChanged(false);
    };
    let exitTimer: ReturnType<typeof setTimeout> | undefined;
    const onFullScreenMaybeChanged = () => {
      if (serviceFullScreen()) {
        clearTimeout(exitTimer);
        leaving.current = null;
        controller.notifyFullScreenChanged(true);
      } else if (controller.isFullScreen && leaving.current === null) {
        leaving.current = finishExit;
        exitTimer = setTimeout(finishExit, 300);
      }
    };
    const stopKill = onDeviceFrameMessage((message) => {
      if (message.type !== 'killPage' || killed.current) return;
      killed.current = true;
      let url: string | null = null;
      try {
        url = frameRef.current?.contentWindow?.location.href ?? null;
      } catch {
        // A page of another origin: its address cannot be read.
      }
      // Its scripts and media stop with the document, as with a dead process.
      frameRef.current?.contentWindow?.location.replace('about:blank');
      controller.notifyRenderProcessGone(false, url);
    });
    controller.attachView(mounted);
    window.addEventListener('message', onMessage);
    document.addEventListener('fullscreenchange', onFullScreenMaybeChanged);
    window.addEventListener('resize', onFullScreenMaybeChanged, true);
    return () => {
      stopKill();
      window.removeEventListener('message', onMessage);
      document.removeEventListener('fullscreenchange', onFullScreenMaybeChanged);
      window.removeEventListener('resize', onFullScreenMaybeChanged, true);
      clearTimeout(exitTimer);
      controller.detachView(mounted);
    };
  }, [controller]);

  // The screen has its own size again after a full screen: the exit counts now.
  useEffect(() => {
    leaving.current?.();
  }, [width, height]);

  // A request for the address the frame was last given is a new load all the
  // same (the page may have moved on since); React leaves an unchanged
  // attribute alone, so the frame is sent there again here.
  const request = configuration.request;
  const lastRequest = useRef(request);
  useEffect(() => {
    const previous = lastRequest.current;
    lastRequest.current = request;
    if (request === null || previous === null || previous.serial === request.serial) return;
    destination.current = null;
    pendingRequest.current = request.url;
    if (previous.url === request.url && frameRef.current !== null) {
      frameRef.current.src = request.url;
    }
  }, [request]);

  const onLoad = () => {
    if (killed.current) return;
    // Null when nothing says where the frame went: a link inside a page of another origin.
    const requested = destination.current ?? pendingRequest.current;
    destination.current = null;
    pendingRequest.current = null;
    let url = requested;
    let readable = false;
    try {
      url = frameRef.current?.contentWindow?.location.href ?? url;
      readable = true;
    } catch {
      // A page of another origin, or the browser's error page: its address cannot be read.
      readable = false;
    }
    const seen = history.current;
    if (seen.goingBack) seen.entries.pop();
    // A load of an address unknown is a new entry all the same.
    else if (url === null || seen.entries.at(-1) !== url) seen.entries.push(url ?? '');
    seen.goingBack = false;
    const frame = frameRef.current?.contentWindow ?? null;
    const canGoBack = () => seen.entries.length > 1 || frameNavigation(frame)?.canGoBack === true;
    controller.notifyHistoryChanged(canGoBack());
    // Entries the page adds or walks without loading count too, as on the phone.
    frameNavigation(frame)?.addEventListener('currententrychange', () => {
      if (frameRef.current?.contentWindow !== frame) return;
      destination.current = null;
      controller.notifyHistoryChanged(canGoBack());
    });
    frameNavigation(frame)?.addEventListener('navigate', (event) => {
      if (frameRef.current?.contentWindow === frame) destination.current = event.destination.url;
    });
    // A frame's page start is not seen; its address is, once it has loaded. A
    // page of another origin cannot be read, but where it was going to tells
    // its origin, so the app knows the page has left the channel's, as on the phone.
    if (readable && url !== null) controller.notifyPageStarted(url);
    else if (navigator.onLine && url !== null && !isOwnOrigin(url)) {
      controller.notifyPageStarted(url);
    }
    controller.notifyPageFinished(url ?? '');
    // A page of the preview's own origin tells its HTTP status (Chromium 109+);
    // another origin's does not, and its errors go unlogged.
    const status = readable ? responseStatusOf(frame) : 0;
    if (status >= 400 && url !== null) controller.notifyHttpError(status, url);
    // As on Android, a failed load is reported as finished, then as failed.
    if (!readable && !navigator.onLine) {
      controller.notifyResourceError('net::ERR_INTERNET_DISCONNECTED', {
        mainFrame: true,
        code: HOST_LOOKUP_ERROR,
        url: requested ?? '',
      });
    }
  };

  return (
    <iframe
      ref={frameRef}
      title="service"
      data-testid="web-view"
      // The channel script of every service page looks for this mark to find the window it posts to.
      {...{ [WEB_VIEW_MARK]: '' }}
      src={request?.url}
      onLoad={request === null ? undefined : onLoad}
      allow="autoplay; fullscreen"
      allowFullScreen
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        backgroundColor: configuration.backgroundColor,
      }}
    />
  );
}

/** The HTTP status of the frame's document, 0 where the browser does not tell. */
function responseStatusOf(frame: Window | null): number {
  const [entry] = frame?.performance.getEntriesByType('navigation') ?? [];
  const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
  return typeof status === 'number' ? status : 0;
}
