import type { AppLifecycle } from './appLifecycle';
import { onDeviceFrameMessage } from './previewHost.web';

export type { AppLifecycle } from './appLifecycle';

/**
 * The device frame's "Home" button sends the app to the background, and
 * pressing it again (or the launcher's icon) brings it back. The app starts
 * in the foreground; a repeated state is not reported twice.
 */
export const appLifecycle: AppLifecycle = {
  onForegroundChange: (handler) => {
    let foreground = true;
    return onDeviceFrameMessage((message) => {
      if (message.type !== 'background' && message.type !== 'foreground') return;
      const next = message.type === 'foreground';
      if (next === foreground) return;
      foreground = next;
      handler(next);
    });
  },
};
