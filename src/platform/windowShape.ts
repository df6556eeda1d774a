import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** The window as it is now, in dp: nothing here comes from the orientation the app asked for. */
export interface WindowShape {
  /** The app's window: the whole screen, half of it in split screen, a freeform window. */
  window: ScreenSize;
  /** The whole display, in its current rotation. */
  screen: ScreenSize;
  /**
   * What the system bars and the display cut-out cover of the window now. Bars
   * that are hidden cover nothing; the cut-out covers its side in every rotation.
   */
  insets: Insets;
  /** How far the keyboard reaches above the bottom inset; 0 while it is down. */
  keyboardHeight: number;
}

/**
 * The window as it is now: its size (a resize, a split screen, a foldable
 * opening), the screen's, the insets of the bars that show and the cut-out
 * (react-native-safe-area-context reads the root view's window insets), and
 * the keyboard. Under edge-to-edge `adjustResize` resizes nothing, so the
 * keyboard is read from React Native's events: their height is the IME inset
 * less the system bars' (ReactRootView.checkForKeyboardEvents).
 */
export function useWindowShape(): WindowShape {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // The same change event that rebuilds for the window carries the screen.
  const { width, height } = Dimensions.get('screen');
  return {
    window: { width: window.width, height: window.height },
    screen: { width, height },
    insets,
    keyboardHeight,
  };
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
