import { PAGE_CHECKS, runChecks } from './checkList';
import { pageCheck } from '../checks/pageCheck';
import type { PageFacts } from '../pageFacts';

/** A page on the service that posts nothing, defines no reward hook and was not tapped. */
const quietPage = (more: Partial<PageFacts> = {}): PageFacts => ({
  live: false,
  offline: true,
  shown: (address) => address.replace('http://127.0.0.1:9000', ''),
  origin: 'http://127.0.0.1:9000',
  startPath: '/',
  start: { hops: [{ url: 'http://127.0.0.1:9000/', status: 200, location: null }], html: '' },
  loadedUrl: 'http://127.0.0.1:9000/',
  pageUrl: 'http://127.0.0.1:9000/',
  timing: { firstByteMs: 20, loadMs: 40 },
  watchMs: 5000,
  startRecord: null,
  consent: null,
  watched: [],
  tapping: false,
  taps: null,
  tapped: [],
  sources: [],
  otherOriginFrames: [],
  sourcePosts: [],
  placesSeen: new Set(),
  hookTiming: { atLoad: 'undefined', definedAfterMs: null },
  hookStandIns: { globalFunctions: [], lexical: false },
  callsRewardHook: true,
  appSettings: { signInAddresses: [], rewardUserIdSource: 'window.vorixRewardUserId' },
  reward: null,
  leads: [],
  ad: {
    hookCalled: false,
    hookThrew: null,
    endedAfterMs: 3000,
    endedIn: 'http://127.0.0.1:9000/',
    navigation: null,
    report: null,
    survey: null,
    lostIn: null,
    thrown: [],
  },
  frames: [],
  failedFrames: [],
  loadErrors: [],
  plainErrors: [],
  requests: [],
  serviceOrigins: ['http://127.0.0.1:9000'],
  ...more,
});

describe('the list of page checks', () => {
  it('gathers findings, then what was tried and not, in the order of the list', () => {
    const saying = (id: string) =>
      pageCheck({
        id,
        reads: ['live'],
        run: () => ({
          findings: [{ severity: 'note', code: id, message: `${id} saw it` }],
          tried: [`${id} tried`],
          notTried: [`${id} left`],
        }),
      });
    const quiet = pageCheck({ id: 'quiet', reads: [], run: () => ({ findings: [] }) });
    const { findings, coverage } = runChecks(
      [saying('first'), quiet, saying('second')],
      quietPage(),
    );
    expect(findings.map((f) => f.code)).toEqual(['first', 'second']);
    expect(coverage).toEqual({
      tried: ['first tried', 'second tried'],
      notTried: ['first left', 'second left'],
    });
  });

  it('hands each check only the facts it declares', () => {
    const seen: string[][] = [];
    const peek = pageCheck({
      id: 'peek',
      reads: ['origin', 'watchMs'],
      run: (inputs) => {
        seen.push(Object.keys(inputs).sort());
        return { findings: [] };
      },
    });
    runChecks([peek], quietPage());
    expect(seen).toEqual([['origin', 'watchMs']]);
    pageCheck({
      id: 'sly',
      reads: ['origin'],
      // @ts-expect-error a check reads only what it declares
      run: ({ requests }) => ({ findings: [], tried: [...requests] }),
    });
  });

  it('names each check once', () => {
    const ids = PAGE_CHECKS.map((check) => check.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('judges a quiet page in the order the report has always listed', () => {
    const { findings, coverage } = runChecks(
      PAGE_CHECKS,
      quietPage({
        requests: ['http://cdn.example/ad.js'],
        serviceOrigins: ['https://service.example'],
        timing: { firstByteMs: 6000, loadMs: 9000 },
      }),
    );
    expect(findings.map((f) => f.code)).toEqual([
      'channel-not-watched',
      'no-signal',
      'reward-hook',
      'mixed-content',
      'slow-page',
    ]);
    expect(coverage.tried).toEqual([
      expect.stringMatching(/^watching it for 5 s/),
      'one simulated ad, without the reward hook (the page has none)',
    ]);
    expect(coverage.notTried).toEqual([
      "asking the page's consent banner: the page went away meanwhile",
      "reading the page's sources: the text of / could not be read",
      'tapping and submitting forms: a live service is only read, never tapped',
      'interstitials, skipped and failed ads',
    ]);
  });
});
