/** A mounted web view whose commands are recorded; no element is in full screen. */
export function fakeMountedView() {
  return {
    injectJavaScript: jest.fn<void, [string]>(),
    goBack: jest.fn<void, []>(),
    exitFullScreen: jest.fn(async () => false),
  };
}
