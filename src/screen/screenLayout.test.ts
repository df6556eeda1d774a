import { screenLayout } from './screenLayout';

const INSETS = { top: 24, right: 12, bottom: 48, left: 30 };

describe('screenLayout', () => {
  it.each([
    [{ width: 400, height: 800 }, false],
    [{ width: 800, height: 400 }, true],
    [{ width: 500, height: 500 }, false],
    [{ width: 500.5, height: 500 }, true],
  ])('%o is landscape: %s', (size, landscape) => {
    const layout = screenLayout(size, INSETS);
    expect(layout.landscape).toBe(landscape);
    expect(layout.systemBarMode).toBe(landscape ? 'immersiveSticky' : 'bothBarsShown');
    expect(layout.padding).toEqual(
      landscape
        ? { paddingTop: 0, paddingRight: 0, paddingLeft: 0 }
        : { paddingTop: 24, paddingRight: 12, paddingLeft: 30 },
    );
  });
});
