import type { Frame } from 'playwright-core';

import { pause, poll } from './checkContext';
import { isErrorPage } from './failedFrames';
import { type Finding, sentence } from './findings';
import { LOAD_TIMEOUT_MS } from './loadInApp';
import { type MediaRun, READ_SCRIPT, RESTORE_SCRIPT, WATCH_SCRIPT } from './mediaWatch';
import { readRecord } from './pageObserver';
import { runRewardHook } from './rewardHook';
import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT, timings } from '../src/contracts';

/** Time after the script's own delay for the plays it started to settle. */
const SETTLE_MS = 1000;
/** The line the media-resume script writes when one of its steps throws. */
const STOPPED = 'Autoplay Error: ';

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
    return (await frame.evaluate(WATCH_SCRIPT).catch(() => false)) === true ? frame : null;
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
  {
    rewarded,
    shown = (address: string) => address,
  }: { rewarded: boolean; shown?: (address: string) => string },
): Promise<{ findings: Finding[]; report: MediaResumeReport | null }> {
  const findings: Finding[] = [];
  let frame = await watchWhenReady(service);
  if (frame === null) return { findings, report: null };
  const startAddress = frame.url();
  let errorsBefore = (await readRecord(frame))?.errors.length ?? 0;
  await frame.evaluate(MEDIA_PAUSE_SCRIPT).catch(() => undefined);
  if (rewarded) findings.push(...(await runRewardHook(frame)));
  await pause(timings.mediaResumeDelayMs);

  let navigatedTo: string | null = null;
  if ((await frame.evaluate(READ_SCRIPT).catch(() => null)) === null) {
    frame = await watchWhenReady(service);
    if (frame === null) return { findings, report: null };
    navigatedTo = frame.url();
    errorsBefore = 0;
    findings.push({
      severity: 'note',
      code: 'reward-hook-navigates',
      message:
        `The reward hook left ${shown(startAddress)} for ${shown(navigatedTo)}: the app restarts media ` +
        'in whatever page shows one second after the ad.',
    });
  }

  const before = await commandsPerFrame(frame);
  await frame.evaluate(MEDIA_RESUME_SCRIPT);
  await pause(timings.pageMediaResumeDelayMs + SETTLE_MS);
  const run = (await frame.evaluate(READ_SCRIPT).catch(() => null)) as MediaRun | null;
  await frame.evaluate(RESTORE_SCRIPT).catch(() => undefined);
  if (run === null) return { findings, report: null };

  const after = await commandsPerFrame(frame);
  const frames: FrameDelivery = { total: after.length, received: 0, unknown: 0, failed: 0 };
  after.forEach((count, i) => {
    const earlier = before[i];
    if (count === 'failed' || earlier === 'failed') frames.failed += 1;
    else if (count === null || earlier === null || earlier === undefined) frames.unknown += 1;
    else if (count > earlier) frames.received += 1;
  });
  const report: MediaResumeReport = { run, frames, navigatedTo };
  findings.push(summaryOf(report), ...problemsOf(run));
  const thrown = ((await readRecord(frame))?.errors ?? []).slice(errorsBefore);
  for (const error of thrown) {
    findings.push({
      severity: 'warning',
      code: 'media-resume-error',
      message: `The page threw during the simulated ad: ${sentence(error.message)}.`,
      fix: 'Make the reward hook and the play handlers work when the app calls them.',
    });
  }
  return { findings, report };
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

function summaryOf({ run, frames }: MediaResumeReport): Finding {
  const played = new Set(
    run.plays.filter((p) => p.outcome === 'played' && p.video >= 0).map((p) => p.video),
  ).size;
  const nothing =
    run.videos.length === 0 &&
    frames.total === 0 &&
    run.playerCalls === 0 &&
    run.clicks.length === 0;
  if (nothing) {
    return {
      severity: 'note',
      code: 'media-resume',
      message:
        'After a simulated ad the media-resume script found nothing to restart: no video, ' +
        'frame, player.playVideo() or play button.',
      fix:
        'If the page plays media, use a <video>, a YouTube frame with enablejsapi=1, a ' +
        'global player with playVideo(), or a .play-button.',
    };
  }
  const parts = [
    run.videos.length === 0
      ? 'found no video'
      : `played ${plural(played, 'video')} of ${run.videos.length}`,
    frames.total === 0
      ? 'found no frame'
      : `messaged ${plural(frames.total, 'frame')} (${frames.received} received it` +
        `${frames.unknown > 0 ? `, ${frames.unknown} out of the check's sight` : ''}` +
        `${frames.failed > 0 ? `, ${frames.failed} failed to load` : ''})`,
    run.playerCalls > 0 ? 'called player.playVideo()' : 'called no player.playVideo()',
    run.clicks.length === 0
      ? 'clicked no play button'
      : `clicked ${plural(run.clicks.length, 'button')} (${run.clicks.join(', ')})`,
  ];
  return {
    severity: 'note',
    code: 'media-resume',
    message: `After a simulated ad the media-resume script ${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}.`,
  };
}

function problemsOf(run: MediaRun): Finding[] {
  const findings: Finding[] = [];
  for (const attempt of run.plays) {
    if (attempt.outcome === 'refused') {
      findings.push({
        severity: 'warning',
        code: 'media-refused',
        message: `The browser refused to play ${attempt.element} after the ad: ${sentence(attempt.reason)}.`,
        fix: 'Give it a source and format the phone can play; it stays paused after ads.',
      });
    } else if (attempt.outcome === 'pending') {
      findings.push({
        severity: 'warning',
        code: 'media-refused',
        message: `${attempt.element} had not started playing ${SETTLE_MS} ms after the restart.`,
        fix: 'Check that its source loads quickly and can be played.',
      });
    }
  }
  const stopped = run.consoleLines.find((line) => line.startsWith(STOPPED));
  if (stopped !== undefined) {
    findings.push({
      severity: 'warning',
      code: 'media-resume-stopped',
      message:
        `The media-resume script stopped at an error: ${sentence(stopped.slice(STOPPED.length))}. ` +
        'Its later steps (frames, player.playVideo(), play buttons) were skipped.',
      fix: 'Make sure video play(), the frames and player.playVideo() do not throw.',
    });
  }
  return findings;
}
