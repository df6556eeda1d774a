import { AD_ON_SCREEN_LINE } from './adLogLines';
import { AdSession } from './adSession';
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

  describe('an ad whose outcome never comes', () => {
    /** An ad over the app: it leaves, comes back with the ad still open; `lost` counts the session's own ends. */
    function adBack() {
      const made = session();
      const lost = jest.fn();
      const endShow = made.adSession.beginShow(lost);
      made.adSession.handleForegroundChange(false);
      made.scheduler.advance(3000);
      made.adSession.handleForegroundChange(true);
      return { ...made, lost, endShow };
    }

    it.each([
      ['just before the wait is over', 4999, 0],
      ['just after it', 5001, 1],
    ])('an outcome %s: the session ends the show itself %s times', (_what, outcomeAt, ends) => {
      const { adSession, scheduler, lost, endShow } = adBack();
      scheduler.advance(outcomeAt);
      endShow?.();
      scheduler.advance(10_000);
      expect(lost).toHaveBeenCalledTimes(ends);
      expect(adSession.adOnScreen).toBe(false);
    });

    it('takes the next signal once the lost show is over, and a late end of it leaves the next one up', () => {
      const { adSession, scheduler, lost, endShow, lines } = adBack();
      scheduler.advance(5000);
      expect(lost).toHaveBeenCalledTimes(1);
      const next = adSession.beginShow();
      expect(next).not.toBeNull();
      endShow?.();
      expect(adSession.adOnScreen).toBe(true);
      expect(lines).toEqual([]);
    });

    it('waits again from each return: a short return and away again ends nothing', () => {
      const { adSession, scheduler, lost } = adBack();
      scheduler.advance(4000);
      adSession.handleForegroundChange(false);
      scheduler.advance(60_000);
      expect(lost).not.toHaveBeenCalled();
      adSession.handleForegroundChange(true);
      scheduler.advance(4999);
      expect(lost).not.toHaveBeenCalled();
      scheduler.advance(1);
      expect(lost).toHaveBeenCalledTimes(1);
    });

    it('never ends an ad while the app stays in front without having left', () => {
      const { adSession, scheduler } = session();
      const lost = jest.fn();
      adSession.beginShow(lost);
      scheduler.advance(60_000);
      expect(lost).not.toHaveBeenCalled();
      expect(adSession.adOnScreen).toBe(true);
    });
  });
});
