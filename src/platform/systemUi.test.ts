import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';

import { systemUi } from './systemUi';

// Its native half is missing under Jest; expo-screen-orientation runs as it is,
// down to the native call it makes.
jest.mock('expo-navigation-bar', () => require('../testing/nativeStandIns').navigationBar);

describe('systemUi', () => {
  // ActivityInfo.SCREEN_ORIENTATION_USER (2): portrait and both landscapes as
  // the phone turns. FULL_USER (13) would allow upside-down portrait too.
  it('asks Android for the user orientations, never upside-down portrait', async () => {
    const lock = jest
      .spyOn(ExpoScreenOrientation, 'lockPlatformAsync')
      .mockResolvedValue(undefined);
    await systemUi.allowAppOrientations();
    expect(lock.mock.calls).toEqual([[2]]);
  });
});
