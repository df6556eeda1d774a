import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { findNodeHandle, type View } from 'react-native';

import type { WebViewController } from './WebViewController';
import { webViewHostNative, type WebViewHostNativeModule } from '../../../modules/web-view-host';
import type { Log } from '../../log';

/** How the script channels reached the page. */
export type ChannelLink = 'attaching' | 'native' | 'fallback' | 'none';

/** How the native web view is reached; tests pass fakes. */
export interface WebViewHost {
  native: WebViewHostNativeModule | null;
  viewTagOf(view: View | null): number | null;
  /** Runs `task` once, on the next frame. */
  nextFrame(task: () => void): void;
}

/**
 * Under Fabric the host's layout event can reach JavaScript before the mount
 * has inserted the native view, so it is asked for once a frame until it is
 * there, however long that takes. A view still missing after this many frames
 * (about a second at 60 frames a second) is written to the log, once.
 */
export const MOUNT_WAIT_FRAMES = 60;

export const nativeWebViewHost: WebViewHost = {
  native: webViewHostNative,
  viewTagOf: findNodeHandle,
  nextFrame: (task) => {
    requestAnimationFrame(() => task());
  },
};

/**
 * Asks the native half to take hold of the view, once a frame, until it is
 * mounted, and resolves with its tag; never settles once `stopped` says so.
 */
function prepareOnceMounted(
  native: WebViewHostNativeModule,
  host: WebViewHost,
  hostRef: RefObject<View | null>,
  stopped: () => boolean,
  onSlowMount: (error: unknown) => void,
): Promise<number> {
  return new Promise((resolve) => {
    const attempt = (frame: number) => {
      if (stopped()) return;
      const retry = (error: unknown) => {
        if (frame === MOUNT_WAIT_FRAMES) onSlowMount(error);
        host.nextFrame(() => attempt(frame + 1));
      };
      const tag = host.viewTagOf(hostRef.current);
      if (tag === null) {
        retry(new Error('The web view host has no native view'));
        return;
      }
      native.prepare(tag).then(() => resolve(tag), retry);
    };
    attempt(0);
  });
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Links the controller to its native web view once the host view has been
 * laid out: attaches the script channels, routes channel messages,
 * full-screen changes and navigation requests of this view back to the
 * controller, and leaves full screen on request.
 *
 * The component's own messaging (the fallback channel) is used only where the
 * native channel cannot exist: a system WebView without the web message
 * listener, or a build without the native half. Where the listener exists,
 * the component would register one of its own for every origin that reads
 * each post as text, and an ArrayBuffer posted by any frame would throw on
 * the UI thread; so there the link waits for the view, however slow its
 * mount, and a failed attachment leaves the page without the channel rather
 * than on that path.
 */
export function useNativeLink(
  controller: WebViewController,
  host: WebViewHost,
  log: Log,
  hostRef: RefObject<View | null>,
): { link: ChannelLink; onHostLayout: () => void; exitFullScreen: () => Promise<boolean> } {
  const [link, setLink] = useState<ChannelLink>(() =>
    controller.getConfiguration().channels.length === 0 ? 'none' : 'attaching',
  );
  // Set once the native half holds the view; messages of other views are not ours.
  const preparedTag = useRef<number | null>(null);
  const started = useRef(false);
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);

  useEffect(() => {
    const ownView = (viewTag: number) =>
      preparedTag.current !== null && viewTag === preparedTag.current;
    const subscriptions = [
      host.native?.addListener('onChannelMessage', (message) => {
        if (ownView(message.viewTag)) {
          controller.notifyChannelMessage(
            message.channel,
            message.origin,
            message.text,
            message.mainFrame,
          );
        }
      }),
      host.native?.addListener('onFullScreenChange', ({ viewTag, fullScreen }) => {
        if (ownView(viewTag)) controller.notifyFullScreenChanged(fullScreen);
      }),
      host.native?.addListener('onNewWindow', ({ viewTag, url }) => {
        if (ownView(viewTag)) controller.notifyNewWindow(url);
      }),
      host.native?.addListener('onDownloadRequest', (offer) => {
        if (!ownView(offer.viewTag)) return;
        const { url, userAgent, contentDisposition, mimeType } = offer;
        controller.notifyDownload({ url, userAgent, contentDisposition, mimeType });
      }),
      host.native?.addListener('onNavigationRequest', (request) => {
        if (!ownView(request.viewTag)) return;
        const { mainFrame, gesture, redirectOfGesture } = request;
        controller.notifyNavigationRequest(request.url, { mainFrame, gesture, redirectOfGesture });
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription?.remove());
  }, [controller, host]);

  const onHostLayout = useCallback(() => {
    if (started.current) return;
    started.current = true;
    const channels = controller.getConfiguration().channels;
    const fallBack = (reason: string) => {
      if (channels.length === 0) return;
      const names = channels.map(({ name }) => name).join(', ');
      log(`❌ Native script channel unavailable, ${names} uses the fallback: ${reason}`);
      setLink('fallback');
    };
    const native = host.native;
    if (native === null) {
      fallBack('the native half is not part of this build');
      return;
    }
    const stopped = () => unmounted.current;
    const slowMount = (error: unknown) =>
      log(
        `❌ Web view not mounted after ${MOUNT_WAIT_FRAMES} frames, still waiting: ${reasonOf(error)}`,
      );
    prepareOnceMounted(native, host, hostRef, stopped, slowMount)
      .then(async (tag) => {
        preparedTag.current = tag;
        if (channels.length === 0) return;
        const attached = await Promise.all(
          channels.map(({ name, allowedOrigin }) => native.attachChannel(tag, name, allowedOrigin)),
        );
        if (stopped()) return;
        if (attached.every(Boolean)) setLink('native');
        else fallBack('this system WebView has no web message listener');
      })
      .catch((error: unknown) => {
        if (stopped()) return;
        const names = channels.map(({ name }) => name).join(', ');
        log(
          `❌ Native script channel not attached, the page goes without ${names}: ${reasonOf(error)}`,
        );
        setLink('none');
      });
  }, [controller, host, log, hostRef]);

  const exitFullScreen = useCallback(async () => {
    const tag = preparedTag.current;
    if (host.native === null || tag === null) return false;
    // A view that went away has no full screen to leave; Back goes on as usual.
    return host.native.exitFullScreen(tag).catch(() => false);
  }, [host]);

  return { link, onHostLayout, exitFullScreen };
}
