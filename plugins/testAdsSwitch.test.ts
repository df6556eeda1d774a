import { forcesTestAds } from './testAdsSwitch';

describe('the test-ads switch of the build', () => {
  it.each([
    [{}, false],
    [{ VORIX_TEST_ADS: '' }, false],
    [{ VORIX_TEST_ADS: '1' }, true],
  ])('%o forces test ads: %s', (env, forced) => {
    expect(forcesTestAds(env)).toBe(forced);
  });

  it.each(['0', 'true', 'yes', ' 1'])('refuses VORIX_TEST_ADS=%j, naming the variable', (value) => {
    expect(() => forcesTestAds({ VORIX_TEST_ADS: value })).toThrow(
      `VORIX_TEST_ADS must be 1 or unset (got ${JSON.stringify(value)})`,
    );
  });
});
