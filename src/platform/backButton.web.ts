import type { BackButton } from './backButton';
import { onDeviceFrameMessage, postToDeviceFrame } from './previewHost.web';

export type { BackButton } from './backButton';

/** The device frame's "Back" button stands in for Android's back press. */
export const backButton: BackButton = {
  intercept: (onBack) =>
    onDeviceFrameMessage((message) => {
      if (message.type === 'back') onBack();
    }),
};

export function closeScreen(): void {
  postToDeviceFrame({ type: 'closed' });
}
