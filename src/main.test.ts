import { main, type StartupPlatform } from './main';
import { sampleSettings } from './testing/sampleSettings';
import { VorixZevuzaApp } from './VorixZevuzaApp';
import { UnityAdsInitializationError, type InitializeOptions } from '../modules/unity-ads';

jest.mock('react-native-webview', () => require('./testing/webViewMock'));
jest.mock('expo-navigation-bar', () => require('./testing/nativeStandIns').navigationBar);
jest.mock('expo-screen-orientation', () => require('./testing/nativeStandIns').screenOrientation);

/** `failing`: the request that rejects at once; the others never settle. */
function fakeStartup({
  isDebugBuild = false,
  forcesTestAds = false,
  failing,
}: { isDebugBuild?: boolean; forcesTestAds?: boolean; failing?: 'orientations' | 'ads' } = {}) {
  const journal: string[] = [];
  let initOptions: InitializeOptions | undefined;
  // The others never settle: start-up must not wait for them.
  const answer = (request: 'orientations' | 'ads') =>
    request === failing ? Promise.reject(new Error('no activity')) : new Promise<void>(() => {});
  const platform: StartupPlatform = {
    isDebugBuild,
    forcesTestAds,
    adSettings: sampleSettings,
    systemUi: {
      allowAppOrientations: () => {
        journal.push('allowAppOrientations');
        return answer('orientations');
      },
    },
    ads: {
      initialize: (options) => {
        journal.push('ads.initialize');
        initOptions = options;
        return answer('ads');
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

  it.each([
    ['a release build', false, false, false],
    ['a debug build', true, false, true],
    ['a release build made with VORIX_TEST_ADS=1', false, true, true],
    ['a debug build made with VORIX_TEST_ADS=1', true, true, true],
  ])(
    'in %s initialises the ads with the compiled-in game id, test mode as given, ads disabled in test labs',
    (_build, isDebugBuild, forcesTestAds, testMode) => {
      const { journal, platform, options } = fakeStartup({ isDebugBuild, forcesTestAds });
      main(platform);
      expect(options()).toEqual(
        expect.objectContaining({
          gameId: sampleSettings.unityGameId,
          testMode,
          firebaseTestLabMode: 'disableAds',
          // The sample's childDirected setting.
          nonBehavioral: sampleSettings.childDirected,
        }),
      );
      // The device check looks for this line before it trusts a run.
      expect(journal.includes('log 🧪 Unity Ads in test mode')).toBe(testMode);
    },
  );

  it('asks for test ads in a debug build by default (Jest runs with __DEV__ set)', () => {
    // The default platform reads __DEV__; only its ads client is swapped here.
    const initialize = jest.fn((_options: InitializeOptions) => new Promise<void>(() => {}));
    jest.isolateModules(() => {
      jest.doMock('./platform/unityAds', () => ({ unityAds: { initialize } }));
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        registerRootComponent: jest.fn(),
      }));
      const isolated: { main: typeof main } = require('./main');
      isolated.main();
    });
    expect(__DEV__).toBe(true);
    expect(initialize).toHaveBeenCalledWith(expect.objectContaining({ testMode: true }));
  });

  it.each([
    ['orientations', '❌ Screen orientation lock failed: no activity'],
    ['ads', '❌ Unity Ads initialize failed: no activity'],
  ] as const)(
    'writes a failed %s request to the log, and starts all the same',
    async (failing, line) => {
      const { journal, platform } = fakeStartup({ failing });
      main(platform);
      await Promise.resolve();
      expect(journal).toEqual([
        'allowAppOrientations',
        'ads.initialize',
        'mount VorixZevuzaApp',
        `log ${line}`,
      ]);
    },
  );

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
