import type { Frame } from 'playwright-core';

import { isErrorPage } from './frames';
import { readRecord } from './pageRecords';
import { callRewardHook } from './rewardHook';
import { pause, poll } from './waiting';
import { timings } from '../../src/contracts';
import type { MediaRun, MediaSurvey, PostPhase } from '../page/records';
import {
  MEDIA_PAUSE_SCRIPT,
  MEDIA_RESUME_SCRIPT,
  MEDIA_SURVEY_SCRIPT,
  MEDIA_WATCH_SCRIPT,
  markPhaseScript,
  READ_MEDIA_RUN_SCRIPT,
  RESTORE_MEDIA_SCRIPT,
} from '../page/scripts';
import { type FrameDelivery, SETTLE_MS, type SimulatedAd } from '../pageFacts';

export {
  type FrameDelivery,
  type MediaResumeReport,
  SETTLE_MS,
  type SimulatedAd,
} from '../pageFacts';

/** From the ad's end to the media resume's result: the app's delay, the script's, the plays'. */
export const AD_TAIL_MS = timings.mediaResumeDelayMs + timings.pageMediaResumeDelayMs + SETTLE_MS;

export interface AdOptions {
  /** When the start page had loaded (Date.now()). */
  loadedAt: number;
  /** Resolves true once the reward hook exists, false when it does not by the deadline given. */
  hookDefined(deadline: number): Promise<boolean>;
  /** Whether the ad may call the reward hook once it exists. */
  callsHook: boolean;
  /** On a live service no media command is sent: what the resume would restart is only listed. */
  live: boolean;
  /** By when (Date.now()) the ad ends, whether or not the hook has come. */
  endBy: number;
}

/** The commands each frame has received and acted on; 'failed' for one that shows an error page. */
export type FrameCommands = { received: number; actedOn: number } | null | 'failed';

async function commandsPerFrame(frame: Frame): Promise<FrameCommands[]> {
  return Promise.all(
    frame.childFrames().map(async (child) => {
      if (isErrorPage(child)) return 'failed' as const;
      const record = await readRecord(child);
      return record === null
        ? null
        : { received: record.playCommands, actedOn: record.playCommandsActedOn };
    }),
  );
}

/** What each frame did with the command between the two readings. */
export function deliveryOf(before: FrameCommands[], after: FrameCommands[]): FrameDelivery {
  const frames: FrameDelivery = {
    total: after.length,
    actedOn: 0,
    ignored: 0,
    unknown: 0,
    failed: 0,
  };
  after.forEach((now, i) => {
    const earlier = before[i];
    if (now === 'failed' || earlier === 'failed') frames.failed += 1;
    else if (now === null || earlier === null || earlier === undefined) frames.unknown += 1;
    else if (now.actedOn > earlier.actedOn) frames.actedOn += 1;
    else if (now.received > earlier.received) frames.ignored += 1;
    else frames.unknown += 1;
  });
  return frames;
}

/** The service's document once it has finished loading, by `deadline` at the latest. */
function readyFrame(service: () => Frame | null, deadline: number): Promise<Frame | null> {
  return poll(
    async () => {
      const frame = service();
      if (frame === null) return null;
      const ready = await frame.evaluate('document.readyState').catch(() => null);
      return ready === 'complete' ? frame : null;
    },
    Math.max(0, deadline - Date.now()),
  );
}

const documentOf = async (frame: Frame) => (await readRecord(frame))?.document ?? null;

const markPhase = (frame: Frame, phase: PostPhase) =>
  frame.evaluate(markPhaseScript(phase)).catch(() => false);

/**
 * A simulated ad as the app goes through it, from the page's load on: the
 * ad's own screen sends the app to the background, which pauses the page's
 * media; the ad runs until the reward hook exists (a rewarded ad watched to
 * its end then has it called) or until `endBy`; a second later the app
 * evaluates the media-resume script in whatever page is showing, and that
 * script waits its own delay. On a live service nothing is sent that the page
 * could act on: no pause, no resume, and the hook only when `callsHook`.
 */
export async function simulateAd(
  service: () => Frame | null,
  options: AdOptions,
): Promise<SimulatedAd> {
  const { loadedAt, live } = options;
  const ad: SimulatedAd = {
    hookCalled: false,
    hookThrew: null,
    endedAfterMs: 0,
    endedIn: null,
    navigation: null,
    report: null,
    survey: null,
    lostIn: null,
    thrown: [],
  };
  const latest = options.endBy + AD_TAIL_MS;
  const started = await readyFrame(service, options.endBy);
  if (started === null) return ad;
  if (!live) await started.evaluate(MEDIA_PAUSE_SCRIPT).catch(() => undefined);
  const hookThere = await options.hookDefined(options.endBy);
  ad.endedAfterMs = Date.now() - loadedAt;
  // The page may have moved on by itself meanwhile: the ad ends in whatever page shows.
  const frame = (await readyFrame(service, latest)) ?? started;
  ad.endedIn = frame.url();
  const endDocument = await documentOf(frame);
  if (hookThere && options.callsHook) {
    ad.hookCalled = true;
    // Posts count as the hook's only while it runs: a timer of the page that
    // fires as the check reaches the hook is the page's own.
    ad.hookThrew = await callRewardHook(frame, {
      before: markPhaseScript('reward hook'),
      after: markPhaseScript('after load'),
    });
  }
  await pause(timings.mediaResumeDelayMs);

  const showing = await readyFrame(service, latest);
  if (showing === null) return ad;
  if (ad.hookCalled && (await documentOf(showing)) !== endDocument) {
    ad.navigation = { from: ad.endedIn, to: showing.url() };
  }
  if (live) {
    const survey = await showing.evaluate(MEDIA_SURVEY_SCRIPT).catch(() => null);
    ad.survey = (survey ?? null) as MediaSurvey | null;
    return ad;
  }

  if ((await showing.evaluate(MEDIA_WATCH_SCRIPT).catch(() => false)) !== true) return ad;
  const errorsBefore = (await readRecord(showing))?.errors.length ?? 0;
  const before = await commandsPerFrame(showing);
  // The media watch marks the resume's own run, so that a timer of the page around it is not.
  await showing.evaluate(MEDIA_RESUME_SCRIPT).catch(() => undefined);
  await pause(timings.pageMediaResumeDelayMs + SETTLE_MS);
  const run = (await showing.evaluate(READ_MEDIA_RUN_SCRIPT).catch(() => null)) as MediaRun | null;
  await showing.evaluate(RESTORE_MEDIA_SCRIPT).catch(() => undefined);
  await markPhase(showing, 'after load');
  if (run === null) {
    ad.lostIn = service()?.url() ?? showing.url();
    return ad;
  }
  ad.report = {
    run,
    frames: deliveryOf(before, await commandsPerFrame(showing)),
    navigatedTo: ad.navigation?.to ?? null,
  };
  ad.thrown = ((await readRecord(showing))?.errors ?? []).slice(errorsBefore);
  return ad;
}
