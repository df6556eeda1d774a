import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { ChannelLinker } from './useChannelLink';
import type { WebViewController } from './WebViewController';

interface Props {
  controller: WebViewController;
  /** Unused on web: the channel arrives through the preview server's page script. */
  linker?: ChannelLinker;
}

/** Posted by the channel script that the preview server puts into every service page. */
interface ChannelPost {
  vorixChannel: string;
  text: unknown;
}

const isChannelPost = (data: unknown): data is ChannelPost =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as ChannelPost).vorixChannel === 'string';

/**
 * The browser preview's web view: an iframe showing the service on the
 * preview's own origin. Channel messages count only when they come from this
 * iframe's window and from the channel's origin.
 */
export function ControllerWebView({ controller }: Props) {
  const configuration = useSyncExternalStore(controller.subscribe, controller.getConfiguration);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The frame's own history, as far as this view has seen it.
  const history = useRef<{ entries: string[]; goingBack: boolean }>({
    entries: [],
    goingBack: false,
  });

  useEffect(() => {
    const frameWindow = () => frameRef.current?.contentWindow ?? null;
    const mounted = {
      injectJavaScript: (script: string) => {
        (frameWindow() as (Window & { eval(source: string): unknown }) | null)?.eval(script);
      },
      goBack: () => {
        history.current.goingBack = true;
        frameWindow()?.history.back();
      },
      // The service frame's full screen is this document's full-screen element.
      exitFullScreen: async () => {
        if (document.fullscreenElement === null) return false;
        await document.exitFullscreen();
        return true;
      },
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frameWindow() || !isChannelPost(event.data)) {
        return;
      }
      controller.notifyChannelMessage(event.data.vorixChannel, event.origin, event.data.text);
    };
    controller.attachView(mounted);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.detachView(mounted);
    };
  }, [controller]);

  const onLoad = () => {
    let url = configuration.request?.url ?? '';
    try {
      url = frameRef.current?.contentWindow?.location.href ?? url;
    } catch {
      // A page of another origin: its address cannot be read.
    }
    const seen = history.current;
    if (seen.goingBack) seen.entries.pop();
    else if (seen.entries.at(-1) !== url) seen.entries.push(url);
    seen.goingBack = false;
    controller.notifyHistoryChanged(seen.entries.length > 1);
    controller.notifyPageFinished(url);
  };

  const request = configuration.request;
  return (
    <iframe
      ref={frameRef}
      title="service"
      data-testid="web-view"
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
