import type { ReactNode } from 'react';

import { sampleNames, sampleTheme } from './sampleSettings';
import { OverlayStyleContext, overlayStyleOf } from '../screen/overlay/overlayStyle';

/** The overlay's colours and words for the sample brand. */
export const sampleOverlayStyle = overlayStyleOf(sampleTheme, sampleNames.launcherName);

/** Draws `children` in the sample brand's overlay style, as the app draws the owner's. */
export function WithSampleOverlayStyle({ children }: { children: ReactNode }) {
  return <OverlayStyleContext value={sampleOverlayStyle}>{children}</OverlayStyleContext>;
}
