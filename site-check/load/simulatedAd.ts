import type { Frame } from 'playwright-core';

import { isErrorPage } from './frames';
import { LOAD_TIMEOUT_MS } from './loadInApp';
import { readRecord } from './pageRecords';
import { callRewardHook } from './rewardHook';
import { pause, poll } from './waiting';
import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT, timings } from '../../src/contracts';
import type { MediaRun, PageError } from '../page/records';
import { MEDIA_WATCH_SCRIPT, READ_MEDIA_RUN_SCRIPT, RESTORE_MEDIA_SCRIPT } from '../page/scripts';

/** Time after the script's own delay for the plays it started to settle. */
export const SETTLE_MS = 1000;

export interface FrameDelivery {
  /** The frames of the start page, each messaged by the script. */
  total: number;
  /** Frames seen to receive the playVideo command. */
  received: number;
  /** Frames the check could not look into. */
  unknown: number;
  /** Frames that show the browser's error page: they failed to load and received nothing. */
  failed: number;
}

export interface MediaResumeReport {
  run: MediaRun;
  frames: FrameDelivery;
  /** Where the start page went when the reward hook navigated, or null. */
  navigatedTo: string | null;
}

/** What happened during one simulated ad, for the checks to judge. */
export interface SimulatedAd {
  /** What the reward hook threw when the app called it; null when it returned or was not called. */
  hookThrew: string | null;
  /** The page the reward hook left, and the one showing when the media resume ran; null when it stayed. */
  navigation: { from: string; to: string } | null;
  /** What the media-resume script did; null when the check could not watch it. */
  report: MediaResumeReport | null;
  /** What the page threw while the media-resume script ran. */
  thrown: PageError[];
}

/** The commands each frame has received; 'failed' for one that shows an error page. */
async function commandsPerFrame(frame: Frame): Promise<(number | null | 'failed')[]> {
  return Promise.all(
    frame
      .childFrames()
      .map(async (child) =>
        isErrorPage(child) ? 'failed' : ((await readRecord(child))?.playCommands ?? null),
      ),
  );
}

async function watchWhenReady(service: () => Frame | null): Promise<Frame | null> {
  return poll(async () => {
    const frame = service();
    if (frame === null) return null;
    const ready = await frame.evaluate('document.readyState').catch(() => null);
    if (ready !== 'complete') return null;
    return (await frame.evaluate(MEDIA_WATCH_SCRIPT).catch(() => false)) === true ? frame : null;
  }, LOAD_TIMEOUT_MS);
}

/**
 * A simulated ad, as the app goes through it: the ad's own screen sends the
 * app to the background, which pauses the page's media; if the page can be
 * rewarded, the ad is watched to its end and the app calls the reward hook;
 * a second later it evaluates the media-resume script in whatever page is
 * showing, and that script waits its own delay.
 */
export async function simulateAd(
  service: () => Frame | null,
  { rewarded }: { rewarded: boolean },
): Promise<SimulatedAd> {
  const ad: SimulatedAd = { hookThrew: null, navigation: null, report: null, thrown: [] };
  let frame = await watchWhenReady(service);
  if (frame === null) return ad;
  const startAddress = frame.url();
  let errorsBefore = (await readRecord(frame))?.errors.length ?? 0;
  await frame.evaluate(MEDIA_PAUSE_SCRIPT).catch(() => undefined);
  if (rewarded) ad.hookThrew = await callRewardHook(frame);
  await pause(timings.mediaResumeDelayMs);

  let navigatedTo: string | null = null;
  if ((await frame.evaluate(READ_MEDIA_RUN_SCRIPT).catch(() => null)) === null) {
    frame = await watchWhenReady(service);
    if (frame === null) return ad;
    navigatedTo = frame.url();
    errorsBefore = 0;
    ad.navigation = { from: startAddress, to: navigatedTo };
  }

  const before = await commandsPerFrame(frame);
  await frame.evaluate(MEDIA_RESUME_SCRIPT);
  await pause(timings.pageMediaResumeDelayMs + SETTLE_MS);
  const run = (await frame.evaluate(READ_MEDIA_RUN_SCRIPT).catch(() => null)) as MediaRun | null;
  await frame.evaluate(RESTORE_MEDIA_SCRIPT).catch(() => undefined);
  if (run === null) return ad;

  const after = await commandsPerFrame(frame);
  const frames: FrameDelivery = { total: after.length, received: 0, unknown: 0, failed: 0 };
  after.forEach((count, i) => {
    const earlier = before[i];
    if (count === 'failed' || earlier === 'failed') frames.failed += 1;
    else if (count === null || earlier === null || earlier === undefined) frames.unknown += 1;
    else if (count > earlier) frames.received += 1;
  });
  ad.report = { run, frames, navigatedTo };
  ad.thrown = ((await readRecord(frame))?.errors ?? []).slice(errorsBefore);
  return ad;
}
