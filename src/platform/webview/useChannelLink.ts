import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { findNodeHandle, type View } from 'react-native';

import { webChannelNative, type WebChannelNativeModule } from '../../../modules/web-channel';
import { leaveUnhandled } from '../unhandled';
import type { WebViewController } from './WebViewController';

/** How the script channels reached the page. */
export type ChannelLink = 'attaching' | 'native' | 'fallback' | 'none';

/** How channels are attached to the native view; tests pass a fake. */
export interface ChannelLinker {
  native: WebChannelNativeModule | null;
  viewTagOf(view: View | null): number | null;
  onAttachFailure(error: unknown): void;
}

export const nativeChannelLinker: ChannelLinker = {
  native: webChannelNative,
  viewTagOf: findNodeHandle,
  onAttachFailure: leaveUnhandled,
};

/**
 * Attaches the controller's channels to the native web view once the host
 * view has been laid out (by then its native views exist), and routes the
 * native channel messages of this view back to the controller.
 */
export function useChannelLink(
  controller: WebViewController,
  linker: ChannelLinker,
  hostRef: RefObject<View | null>,
): { link: ChannelLink; onHostLayout: () => void } {
  const [link, setLink] = useState<ChannelLink>(() =>
    controller.getConfiguration().channels.length === 0 ? 'none' : 'attaching',
  );
  const viewTag = useRef<number | null>(null);
  const started = useRef(false);

  useEffect(() => {
    const subscription = linker.native?.addListener('onChannelMessage', (message) => {
      if (viewTag.current !== null && message.viewTag === viewTag.current) {
        controller.notifyChannelMessage(message.channel, message.origin, message.text);
      }
    });
    return () => subscription?.remove();
  }, [controller, linker]);

  const onHostLayout = useCallback(() => {
    const channels = controller.getConfiguration().channels;
    if (started.current || channels.length === 0) return;
    started.current = true;
    const attachAll = async () => {
      const native = linker.native;
      if (native === null)
        throw new Error('The web channel native module is not part of this build');
      const tag = linker.viewTagOf(hostRef.current);
      if (tag === null) throw new Error('The web view host has no native view');
      viewTag.current = tag;
      const attached = await Promise.all(
        channels.map(({ name, allowedOrigin }) => native.attach(tag, name, allowedOrigin)),
      );
      return attached.every(Boolean);
    };
    attachAll().then(
      (allNative) => setLink(allNative ? 'native' : 'fallback'),
      (error: unknown) => {
        // The page still loads, without its channels.
        setLink('none');
        linker.onAttachFailure(error);
      },
    );
  }, [controller, linker, hostRef]);

  return { link, onHostLayout };
}
