import Constants from 'expo-constants';

/**
 * True when the app was built with `VORIX_TEST_ADS=1` (app.config.ts writes it
 * into the app config the build embeds): such a build asks for test ads only,
 * even as a release build, as the device check on CI does.
 */
export const buildForcesTestAds: boolean = Constants.expoConfig?.extra?.forceUnityTestMode === true;
