/*
 * Runs the layout over a table of phone, tablet, split-screen and freeform shapes and checks the
 * bar mode and the rectangle left for the page. A row gives only what matters to it; the test
 * fills in a screen equal to the window and no keyboard. The returned paddings are turned back
 * into a position and size, so that the table can state where the page ends up.
 */
import { screenLayout, type Insets, type ScreenSize } from './screenLayout';

const PHONE = { width: 412, height: 915 };
const PHONE_LANDSCAPE = { width: 915, height: 412 };
const TABLET = { width: 800, height: 1280 };
const TABLET_LANDSCAPE = { width: 1280, height: 800 };

/**
 * Clockwise from the top, so insets(24, 0, 48, 0) is a 24 high status bar and 48 at the bottom,
 * and the last number is the left edge.
 */
const insets = (top: number, right: number, bottom: number, left: number): Insets => ({
  top,
  right,
  bottom,
  left,
});
const NONE = insets(0, 0, 0, 0);

// Each row: the window and screen now, what the bars that show and the cut-out
// cover (as Android reports them), the keyboard's height, then the bar mode and
// where the page ends up in the window.
const CASES: [
  string,
  { window: ScreenSize; screen?: ScreenSize; insets: Insets; keyboardHeight?: number },
  'immersiveSticky' | 'bothBarsShown',
  { x: number; y: number; width: number; height: number },
][] = [
  [
    'phone, 3-button navigation',
    { window: PHONE, insets: insets(24, 0, 48, 0) },
    'bothBarsShown',
    { x: 0, y: 24, width: 412, height: 843 },
  ],
  [
    'phone, gesture navigation',
    { window: PHONE, insets: insets(24, 0, 24, 0) },
    'bothBarsShown',
    { x: 0, y: 24, width: 412, height: 867 },
  ],
  [
    'phone, 3-button, keyboard up',
    { window: PHONE, insets: insets(24, 0, 48, 0), keyboardHeight: 300 },
    'bothBarsShown',
    { x: 0, y: 24, width: 412, height: 543 },
  ],
  [
    'landscape left, bars hidden, cut-out left',
    { window: PHONE_LANDSCAPE, insets: insets(0, 0, 0, 32) },
    'immersiveSticky',
    { x: 32, y: 0, width: 883, height: 412 },
  ],
  [
    'landscape right, bars hidden, cut-out right',
    { window: PHONE_LANDSCAPE, insets: insets(0, 32, 0, 0) },
    'immersiveSticky',
    { x: 0, y: 0, width: 883, height: 412 },
  ],
  [
    'landscape left, bars still up (3-button on the right)',
    { window: PHONE_LANDSCAPE, insets: insets(24, 48, 0, 32) },
    'immersiveSticky',
    { x: 32, y: 24, width: 835, height: 388 },
  ],
  [
    'landscape, bars hidden, no cut-out',
    { window: PHONE_LANDSCAPE, insets: NONE },
    'immersiveSticky',
    { x: 0, y: 0, width: 915, height: 412 },
  ],
  [
    'landscape, bars hidden, keyboard up',
    { window: PHONE_LANDSCAPE, insets: insets(0, 0, 0, 32), keyboardHeight: 200 },
    'immersiveSticky',
    { x: 32, y: 0, width: 883, height: 212 },
  ],
  [
    'landscape, window short of the navigation bar',
    { window: { width: 867, height: 412 }, screen: PHONE_LANDSCAPE, insets: NONE },
    'immersiveSticky',
    { x: 0, y: 0, width: 867, height: 412 },
  ],
  [
    'tablet portrait, taskbar',
    { window: TABLET, insets: insets(24, 0, 48, 0) },
    'bothBarsShown',
    { x: 0, y: 24, width: 800, height: 1208 },
  ],
  [
    'tablet upside-down, cut-out at the bottom',
    { window: TABLET, insets: insets(24, 0, 56, 0), keyboardHeight: 320 },
    'bothBarsShown',
    { x: 0, y: 24, width: 800, height: 880 },
  ],
  [
    'tablet landscape, bars hidden',
    { window: TABLET_LANDSCAPE, insets: NONE },
    'immersiveSticky',
    { x: 0, y: 0, width: 1280, height: 800 },
  ],
  [
    'split screen, top half of a phone (wider than tall)',
    { window: { width: 412, height: 440 }, screen: PHONE, insets: insets(24, 0, 0, 0) },
    'bothBarsShown',
    { x: 0, y: 24, width: 412, height: 416 },
  ],
  [
    'split screen, bottom half, keyboard up',
    {
      window: { width: 412, height: 440 },
      screen: PHONE,
      insets: insets(0, 0, 48, 0),
      keyboardHeight: 250,
    },
    'bothBarsShown',
    { x: 0, y: 0, width: 412, height: 142 },
  ],
  [
    'split screen, left half of a landscape tablet',
    { window: { width: 636, height: 800 }, screen: TABLET_LANDSCAPE, insets: insets(24, 0, 48, 0) },
    'bothBarsShown',
    { x: 0, y: 24, width: 636, height: 728 },
  ],
  [
    'freeform window, wider than tall',
    { window: { width: 900, height: 500 }, screen: TABLET_LANDSCAPE, insets: NONE },
    'bothBarsShown',
    { x: 0, y: 0, width: 900, height: 500 },
  ],
];

describe('screenLayout', () => {
  it.each(CASES)('%s', (_, shape, mode, frame) => {
    const { window } = shape;
    // The row is spread last so that its own screen and keyboard height win over the defaults. A
    // row without a screen therefore describes a window that fills it.
    const layout = screenLayout({
      screen: window,
      keyboardHeight: 0,
      ...shape,
    });
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } = layout.padding;
    // Immersive needs a window wider than tall that also has at least 0.9 of the screen on both
    // sides. 867 of 915 passes, the limit being 823.5; the freeform 900 of 1280 does not, the
    // limit being 1152.
    expect(layout.systemBarMode).toBe(mode);
    // For the phone with 3-button navigation and the keyboard up, the bottom padding is 48 + 300 =
    // 348, which leaves 915 - 24 - 348 = 543 for the height.
    expect({
      x: paddingLeft,
      y: paddingTop,
      width: window.width - paddingLeft - paddingRight,
      height: window.height - paddingTop - paddingBottom,
    }).toEqual(frame);
    // Follows the window alone, apart from the bar mode: the freeform row is 900 by 500, so it
    // counts as landscape and still keeps both bars.
    expect(layout.landscape).toBe(window.width > window.height);
  });
});
