import { SAMPLE_GAME_ID } from './placeholders';
import { releaseProblems } from './releaseProblems';
import { sampleSettings as settings } from '../../src/testing/sampleSettings';
import { isPlaceholderHost } from '../../tools/placeholderHost';
import { STAGES } from '../test-all/stages';

const OWN = {
  webHost: 'video.vorix.tv',
  startPath: '/index.php',
  unityGameId: '5551234',
  androidPackage: 'tv.vorix.zevuza',
  childDirected: false,
};

describe('check:release', () => {
  it('passes settings of your own, built without test ads', () => {
    expect(releaseProblems(OWN, {})).toEqual([]);
    expect(releaseProblems(OWN, { VORIX_TEST_ADS: '' })).toEqual([]);
  });

  it('refuses the sample settings, once for each of them', () => {
    const problems = releaseProblems(settings, {});
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'androidPackage',
      'webHost',
      'unityGameId',
    ]);
  });

  it.each<[string, Partial<typeof OWN>, string]>([
    ['the sample package', { androidPackage: 'com.example.vorixzevuza' }, 'androidPackage'],
    ['any package under com.example', { androidPackage: 'com.Example.tv' }, 'androidPackage'],
    ['the sample host', { webHost: 'vorix-service.example.com' }, 'webHost'],
    ['example.org itself', { webHost: 'example.org' }, 'webHost'],
    ['a host under example.net, in capitals', { webHost: 'CDN.EXAMPLE.NET' }, 'webHost'],
    ['a .test host', { webHost: 'video.test' }, 'webHost'],
    ['the sample game id', { unityGameId: SAMPLE_GAME_ID }, 'unityGameId'],
    ['a malformed game id', { unityGameId: '12345' }, 'unityGameId must be exactly 7'],
  ])('refuses %s, naming the setting in src/settings.ts', (_case, change, setting) => {
    const problems = releaseProblems({ ...OWN, ...change }, {});
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${setting}`));
    expect(problems[0]).toContain('src/settings.ts');
  });

  it.each([
    ['a build forced into test ads', '1', 'VORIX_TEST_ADS=1 forces test ads'],
    ['a broken switch', 'yes', 'VORIX_TEST_ADS must be 1 or unset (got "yes")'],
  ])('refuses %s, naming the variable', (_case, value, problem) => {
    expect(releaseProblems(OWN, { VORIX_TEST_ADS: value })).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it.each([
    ['example.com.vorix.tv', false],
    ['myexample.com', false],
    ['video.example', true],
    ['localhost', true],
    ['vorix-service.example.com.', true],
  ])('judges %s a placeholder host: %s', (host, placeholder) => {
    expect(isPlaceholderHost(host)).toBe(placeholder);
  });
});

describe('the store builds run check:release', () => {
  const packageJson = jest.requireActual<{ scripts: Record<string, string> }>('../../package.json');

  it('is an npm script, and the EAS hook that runs after install and prebuild', () => {
    expect(packageJson.scripts['check:release']).toBe(
      'node --import tsx scripts/check-release/run.ts',
    );
    expect(packageJson.scripts['eas-build-post-install']).toBe(
      'node --import tsx scripts/check-release/easBuildPostInstall.ts',
    );
  });

  it('is left out of npm test, which runs on the sample settings', () => {
    expect(packageJson.scripts.test).toBe('node --import tsx scripts/test-all/run.ts');
    expect(STAGES.map((stage) => stage.name)).not.toContain('check:release');
  });
});
