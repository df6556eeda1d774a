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
 * How many frames to wait for the native web view after the host's first
 * layout: under Fabric the layout event can reach JavaScript before the mount
 * has inserted the view. About a second at 60 frames a second.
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
 * mounted; resolves with its tag, or rejects with the last refusal.
 */
function prepareOnceMounted(
  native: WebViewHostNativeModule,
  host: WebViewHost,
  hostRef: RefObject<View | null>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const attempt = (framesLeft: number) => {
      const retry = (error: unknown) => {
        if (framesLeft > 0) host.nextFrame(() => attempt(framesLeft - 1));
        else reject(error);
      };
      const tag = host.viewTagOf(hostRef.current);
      if (tag === null) {
        retry(new Error('The web view host has no native view'));
        return;
      }
      native.prepare(tag).then(() => resolve(tag), retry);
    };
    attempt(MOUNT_WAIT_FRAMES);
  });
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Links the controller to its native web view once the host view has been
 * laid out: attaches the script channels (or, where the native channel cannot
 * be had, hands the page the fallback channel, never none), routes channel
 * messages and full-screen changes of this view back to the controller, and
 * leaves full screen on request.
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

  useEffect(() => {
    const ownView = (viewTag: number) =>
      preparedTag.current !== null && viewTag === preparedTag.current;
    const subscriptions = [
      host.native?.addListener('onChannelMessage', (message) => {
        if (ownView(message.viewTag)) {
          controller.notifyChannelMessage(message.channel, message.origin, message.text);
        }
      }),
      host.native?.addListener('onFullScreenChange', ({ viewTag, fullScreen }) => {
        if (ownView(viewTag)) controller.notifyFullScreenChanged(fullScreen);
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
    prepareOnceMounted(native, host, hostRef)
      .then(async (tag) => {
        preparedTag.current = tag;
        if (channels.length === 0) return;
        const attached = await Promise.all(
          channels.map(({ name, allowedOrigin }) => native.attachChannel(tag, name, allowedOrigin)),
        );
        if (attached.every(Boolean)) setLink('native');
        else fallBack('this system WebView has no web message listener');
      })
      .catch((error: unknown) => fallBack(reasonOf(error)));
  }, [controller, host, log, hostRef]);

  const exitFullScreen = useCallback(async () => {
    const tag = preparedTag.current;
    if (host.native === null || tag === null) return false;
    // A view that went away has no full screen to leave; Back goes on as usual.
    return host.native.exitFullScreen(tag).catch(() => false);
  }, [host]);

  return { link, onHostLayout, exitFullScreen };
}
