import type * as LaunchSplash from './launchSplash';

const mockPreventAutoHideAsync = jest.fn<Promise<boolean>, []>();
const mockHide = jest.fn();
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: mockPreventAutoHideAsync,
  hide: mockHide,
}));

function freshModule(): typeof LaunchSplash {
  let module!: typeof LaunchSplash;
  jest.isolateModules(() => {
    module = require('./launchSplash');
  });
  return module;
}

describe('the launch splash', () => {
  it('is held at start-up and let go once, however often the overlay is laid out', () => {
    mockPreventAutoHideAsync.mockResolvedValue(true);
    const { holdLaunchSplash, releaseLaunchSplash } = freshModule();
    holdLaunchSplash();
    expect(mockPreventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockHide).not.toHaveBeenCalled();
    releaseLaunchSplash();
    releaseLaunchSplash();
    expect(mockHide).toHaveBeenCalledTimes(1);
  });

  it('leaves no unhandled rejection when the hold is refused', async () => {
    mockPreventAutoHideAsync.mockRejectedValue(new Error('no splash in this activity'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      freshModule().holdLaunchSplash();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
