import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { onDeviceFrameMessage, postToDeviceFrame, type PreviewDevice } from './previewHost.web';
import type { WindowShape } from './windowShape';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * In the preview the device frame says what a phone would: its screen, the
 * insets of its bars and cut-out, the keyboard. A browser tab without the
 * frame has none of them.
 */
export function useWindowShape(): WindowShape {
  const window = useWindowDimensions();
  const [device, setDevice] = useState<PreviewDevice | null>(null);
  useEffect(() => {
    const stop = onDeviceFrameMessage((message) => {
      // The frame answers every question: an unchanged device rebuilds nothing.
      if (message.type === 'device') {
        setDevice((now) =>
          JSON.stringify(now) === JSON.stringify(message.device) ? now : message.device,
        );
      }
    });
    postToDeviceFrame({ type: 'askDevice' });
    return stop;
  }, []);
  return {
    window: { width: window.width, height: window.height },
    screen: device?.screen ?? { width: window.width, height: window.height },
    insets: device?.insets ?? NO_INSETS,
    keyboardHeight: device?.keyboardHeight ?? 0,
  };
}
