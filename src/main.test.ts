import { main, type StartupPlatform } from './main';
import { VorixZevuzaApp } from './VorixZevuzaApp';
import { UnityAdsInitializationError } from '../modules/unity-ads';
import type { InitializeOptions } from '../modules/unity-ads';

jest.mock('react-native-webview', () => require('./testing/webViewMock'));
jest.mock('expo-navigation-bar', () => require('./testing/nativeStandIns').navigationBar);
jest.mock('expo-screen-orientation', () => require('./testing/nativeStandIns').screenOrientation);

function fakeStartup() {
  const journal: string[] = [];
  let initOptions: InitializeOptions | undefined;
  const platform: StartupPlatform = {
    systemUi: {
      allowAppOrientations: () => {
        journal.push('allowAppOrientations');
        return new Promise(() => {});
      },
    },
    ads: {
      initialize: (options) => {
        journal.push('ads.initialize');
        initOptions = options;
        // Never settles: start-up must not wait for it.
        return new Promise(() => {});
      },
    },
    log: (line) => journal.push(`log ${line}`),
    mount: (root) => journal.push(`mount ${root === VorixZevuzaApp ? 'VorixZevuzaApp' : '?'}`),
  };
  const options = () => {
    if (initOptions === undefined) throw new Error('ads were not initialised');
    return initOptions;
  };
  return { journal, platform, options };
}

describe('main', () => {
  it('asks for the orientations, starts the ads and mounts the shell, waiting for nothing', () => {
    const { journal, platform } = fakeStartup();
    main(platform);
    expect(journal).toEqual(['allowAppOrientations', 'ads.initialize', 'mount VorixZevuzaApp']);
  });

  it('initialises the ads with the compiled-in game id, test mode off, ads disabled in test labs', () => {
    const { platform, options } = fakeStartup();
    main(platform);
    expect(options()).toMatchObject({
      gameId: '1234567',
      testMode: false,
      firebaseTestLabMode: 'disableAds',
    });
  });

  it('logs the completion line', () => {
    const { journal, platform, options } = fakeStartup();
    main(platform);
    options().onComplete();
    expect(journal.slice(3)).toEqual(['log ✅ Unity Ads Initialization Complete']);
  });

  it.each([
    [UnityAdsInitializationError.internalError, 'UnityAdsInitializationError.internalError'],
    [UnityAdsInitializationError.invalidArgument, 'UnityAdsInitializationError.invalidArgument'],
    [
      UnityAdsInitializationError.adBlockerDetected,
      'UnityAdsInitializationError.adBlockerDetected',
    ],
    [UnityAdsInitializationError.unknown, 'UnityAdsInitializationError.unknown'],
  ])('logs a %s failure with the kind in full and the message', (kind, text) => {
    const { journal, platform, options } = fakeStartup();
    main(platform);
    options().onFailed(kind, 'No connection');
    expect(journal.slice(3)).toEqual([
      `log ❌ Unity Ads Initialization Failed: ${text} No connection`,
    ]);
  });
});
