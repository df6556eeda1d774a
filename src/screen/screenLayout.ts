import type { SystemBarMode } from '../platform/systemUi';
import type { WindowShape } from '../platform/windowShape';

export type { Insets, ScreenSize, WindowShape } from '../platform/windowShape';

export interface ScreenLayout {
  landscape: boolean;
  systemBarMode: SystemBarMode;
  /** Padding that keeps the page inside the bars, the cut-out and above the keyboard. */
  padding: { paddingTop: number; paddingRight: number; paddingBottom: number; paddingLeft: number };
}

// A window this close to the screen's size fills it (a bar's width short at
// most); a split-screen half or a freeform window is well below.
const FILLS_SCREEN = 0.9;

const fillsScreen = ({ window, screen }: WindowShape): boolean =>
  window.width >= screen.width * FILLS_SCREEN && window.height >= screen.height * FILLS_SCREEN;

/**
 * A window wider than tall that fills the screen runs immersive, the bars
 * hidden (a phone or a tablet turned to watch); any other window keeps both
 * bars, which Android shows anyway in split screen and freeform windows.
 * The page always stays inside what the insets report, so a cut-out is
 * cleared in every rotation and shown bars never cover a control, and its
 * bottom edge sits on the keyboard while that is up.
 */
export function screenLayout(shape: WindowShape): ScreenLayout {
  const { window, insets, keyboardHeight } = shape;
  const landscape = window.width > window.height;
  return {
    landscape,
    systemBarMode: landscape && fillsScreen(shape) ? 'immersiveSticky' : 'bothBarsShown',
    padding: {
      paddingTop: insets.top,
      paddingRight: insets.right,
      paddingBottom: insets.bottom + Math.max(0, keyboardHeight),
      paddingLeft: insets.left,
    },
  };
}
