import { AD_ON_SCREEN_LINE, AdSession } from './adSession';
import { ManualScheduler } from '../testing/ManualScheduler';

function session() {
  const lines: string[] = [];
  const scheduler = new ManualScheduler();
  const resume = jest.fn();
  const adSession = new AdSession({
    log: (line) => lines.push(line),
    delay: scheduler.delay,
    resumeDelayMs: 1000,
    resume,
    outcomeWaitMs: 5000,
  });
  return { adSession, lines, scheduler, resume };
}

describe('AdSession', () => {
  it('is in front with no ad up when it starts', () => {
    const { adSession } = session();
    expect([adSession.foreground, adSession.adOnScreen]).toEqual([true, false]);
  });

  it('lets only its own show end it: a late end of an earlier show leaves the current one up', () => {
    const { adSession, lines } = session();
    const endFirst = adSession.beginShow();
    endFirst?.();
    expect(adSession.beginShow()).not.toBeNull();
    endFirst?.();
    expect(adSession.adOnScreen).toBe(true);
    expect(adSession.beginShow()).toBeNull();
    expect(lines).toEqual([AD_ON_SCREEN_LINE]);
  });

  it('names the ad on screen when an ad is up and the app is away, as on the phone', () => {
    const { adSession, lines } = session();
    adSession.beginShow();
    adSession.handleForegroundChange(false);
    expect(adSession.beginShow()).toBeNull();
    expect(lines).toEqual([AD_ON_SCREEN_LINE]);
  });

  it('runs one resume for several that fell due while away, a second after the return', () => {
    const { adSession, scheduler, resume } = session();
    adSession.handleForegroundChange(false);
    adSession.scheduleResume();
    scheduler.advance(500);
    adSession.scheduleResume();
    scheduler.advance(5000);
    // A repeated report of the same state changes nothing.
    adSession.handleForegroundChange(false);
    adSession.handleForegroundChange(true);
    adSession.handleForegroundChange(true);
    scheduler.advance(999);
    expect(resume).not.toHaveBeenCalled();
    scheduler.advance(10_000);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("resumes once when an ad's resume falls due while the next ad is up and the app returns just before that ad ends", () => {
    const { adSession, scheduler, resume } = session();
    const endFirst = adSession.beginShow();
    endFirst?.();
    adSession.scheduleResume();
    // The next ad starts within the second and covers the app.
    scheduler.advance(500);
    const endSecond = adSession.beginShow();
    adSession.handleForegroundChange(false);
    scheduler.advance(1000);
    // Back in front a moment before the second ad's outcome.
    adSession.handleForegroundChange(true);
    scheduler.advance(200);
    endSecond?.();
    adSession.scheduleResume();
    scheduler.advance(10_000);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
