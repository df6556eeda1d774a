import { PlacementLoads } from './placementLoads';
import type { LoadHandlers } from '../../modules/unity-ads';
import { ManualScheduler } from '../testing/ManualScheduler';

const PLACEMENT = 'Interstitial_Android';
const DELAYS = [5000, 15_000, 60_000, 300_000];

/** Loads over an ad network whose outcomes the test gives, one per load asked for. */
function loads() {
  const scheduler = new ManualScheduler();
  const lines: string[] = [];
  const requests: LoadHandlers[] = [];
  const placementLoads = new PlacementLoads({
    ads: {
      load: async (_placementId, handlers = {}) => {
        requests.push(handlers);
      },
    },
    log: (line) => lines.push(line),
    delay: scheduler.delay,
    retryDelaysMs: DELAYS,
    logReload: (names) => lines.push(`reload ${names.join(', ')}`),
  });
  const last = () => requests.at(-1)!;
  return {
    placementLoads,
    scheduler,
    lines,
    requests,
    fail: () => last().onFailed?.(PLACEMENT, 'NO_FILL', 'no fill'),
    fill: () => last().onComplete?.(PLACEMENT),
  };
}

describe('a failed load', () => {
  it('is tried again after 5 s, 15 s, 60 s, then every 300 s, each try with one line', () => {
    const { placementLoads, scheduler, lines, requests, fail } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    const triedAt: number[] = [];
    let now = 0;
    fail();
    while (triedAt.length < 5) {
      scheduler.advance(1000);
      now += 1000;
      if (requests.length > triedAt.length + 1) {
        triedAt.push(now);
        fail();
      }
    }
    expect(triedAt).toEqual([5000, 20_000, 80_000, 380_000, 680_000]);
    expect(lines.filter((line) => line.startsWith('🔁'))).toEqual([
      '🔁 Interstitial Load, try 2: after 5 s',
      '🔁 Interstitial Load, try 3: after 15 s',
      '🔁 Interstitial Load, try 4: after 60 s',
      '🔁 Interstitial Load, try 5: after 300 s',
      '🔁 Interstitial Load, try 6: after 300 s',
    ]);
  });

  it('is tried at once when the connection comes back, and the timer then tries nothing more', () => {
    const { placementLoads, scheduler, lines, requests, fail, fill } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    fail();
    scheduler.advance(2000);
    placementLoads.handleOnline();
    expect(requests).toHaveLength(2);
    expect(lines.at(-1)).toBe('🔁 Interstitial Load, try 2: the connection is back');
    fill();
    scheduler.advance(600_000);
    expect(requests).toHaveLength(2);
  });

  it('starts over from 5 s after a load that filled', () => {
    const { placementLoads, scheduler, requests, fail, fill } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    fail();
    scheduler.advance(5000);
    fill();
    placementLoads.load(PLACEMENT);
    fail();
    scheduler.advance(4999);
    expect(requests).toHaveLength(3);
    scheduler.advance(1);
    expect(requests).toHaveLength(4);
  });
});

describe('never two loads of a placement at once', () => {
  it.each([
    ['a reload after a show', (p: PlacementLoads) => p.load(PLACEMENT)],
    ['the connection coming back', (p: PlacementLoads) => p.handleOnline()],
    ['new privacy signals', (p: PlacementLoads) => p.reloadForNewSignals()],
    ['a signal waiting for the ad', (p: PlacementLoads) => p.whenLoaded(PLACEMENT, 5000, () => {})],
  ])('asks for no second load while one is out: %s', (_what, ask) => {
    const { placementLoads, requests } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    ask(placementLoads);
    expect(requests).toHaveLength(1);
  });

  it('a reconnect while the retry timer waits gives one try, not two', () => {
    const { placementLoads, scheduler, requests, fail } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    fail();
    placementLoads.handleOnline();
    placementLoads.handleOnline();
    scheduler.advance(5000);
    expect(requests).toHaveLength(2);
  });
});

describe('a signal for a placement', () => {
  it.each([
    ['runs when the load in flight fills', 'fill', 300, 300],
    ['runs when the load in flight fails', 'fail', 300, 300],
    ['runs after the wait when the load stays out', 'none', 10_000, 5000],
  ] as const)('%s', (_what, outcome, at, ranAt) => {
    const { placementLoads, scheduler, fail, fill } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    const task = jest.fn();
    placementLoads.whenLoaded(PLACEMENT, 5000, task);
    const ran: number[] = [];
    for (let now = 100; now <= 10_000; now += 100) {
      scheduler.advance(100);
      if (now === at && outcome === 'fill') fill();
      if (now === at && outcome === 'fail') fail();
      if (task.mock.calls.length > ran.length) ran.push(now);
    }
    expect(ran).toEqual([ranAt]);
  });

  it('tries a failed load again at once, with its line, and waits for it', () => {
    const { placementLoads, lines, requests, fail, fill } = loads();
    placementLoads.add(PLACEMENT, 'Interstitial');
    fail();
    const ran = jest.fn();
    placementLoads.whenLoaded(PLACEMENT, 5000, ran);
    expect(requests).toHaveLength(2);
    expect(lines.at(-1)).toBe('🔁 Interstitial Load, try 2: the page asks for the ad');
    expect(ran).not.toHaveBeenCalled();
    fill();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('new privacy signals', () => {
  it('load the loaded placements again at once, and one in flight once it is done', () => {
    const { placementLoads, lines, requests } = loads();
    placementLoads.add('A', 'Interstitial');
    placementLoads.add('B', 'Rewarded');
    requests[0]!.onComplete?.('A');
    placementLoads.reloadForNewSignals();
    expect(requests).toHaveLength(3);
    expect(lines.at(-1)).toBe('reload Interstitial');
    requests[1]!.onComplete?.('B');
    expect(requests).toHaveLength(4);
    expect(lines.slice(-2)).toEqual(['✅ Rewarded Load Complete', 'reload Rewarded']);
  });
});
