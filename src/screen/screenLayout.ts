import type { SystemBarMode } from '../platform/systemUi';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenLayout {
  landscape: boolean;
  systemBarMode: SystemBarMode;
  /** Padding that keeps the page clear of the status bar and side cut-outs. */
  padding: { paddingTop: number; paddingRight: number; paddingLeft: number };
}

/**
 * Landscape (wider than tall) runs edge to edge with the bars hidden; portrait
 * keeps the page below the status bar and clear of side cut-outs. The bottom
 * inset is never applied, so the page runs under the navigation bar.
 */
export function screenLayout({ width, height }: ScreenSize, insets: Insets): ScreenLayout {
  const landscape = width > height;
  return {
    landscape,
    systemBarMode: landscape ? 'immersiveSticky' : 'bothBarsShown',
    padding: landscape
      ? { paddingTop: 0, paddingRight: 0, paddingLeft: 0 }
      : { paddingTop: insets.top, paddingRight: insets.right, paddingLeft: insets.left },
  };
}
