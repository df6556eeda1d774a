import { pageCheck } from './pageCheck';
import { checkRewardHookCall } from './rewardHook';
import { type Finding, sentence } from '../findings';
import type { MediaRun, MediaSurvey } from '../page/records';
import {
  type HookTiming,
  type MediaResumeReport,
  REWARD_HOOK,
  SETTLE_MS,
  type SimulatedAd,
} from '../pageFacts';

/** The line the media-resume script writes when one of its steps throws. */
const STOPPED = 'Autoplay Error: ';

/**
 * What the simulated ad's media resume shows: where the reward hook sent the
 * page, what the script restarted, what it could not, and what the page threw.
 */
export function checkMediaResume(ad: SimulatedAd, shown: (address: string) => string): Finding[] {
  const findings: Finding[] = [];
  if (ad.navigation !== null) {
    findings.push({
      severity: 'note',
      code: 'reward-hook-navigates',
      message:
        `The reward hook left ${shown(ad.navigation.from)} for ${shown(ad.navigation.to)}: the app restarts media ` +
        'in whatever page shows one second after the ad.',
    });
  }
  if (ad.survey !== null) findings.push(surveyOf(ad.survey));
  if (ad.lostIn !== null) {
    findings.push({
      severity: 'note',
      code: 'media-unchecked',
      message:
        `The page changed while the media-resume script ran (it shows ${shown(ad.lostIn)} ` +
        'now): what the script restarted is not known. A play button that is a link, or ' +
        'whose handler navigates, takes the user off the page after every ad.',
    });
  }
  if (ad.report === null) return findings;
  findings.push(summaryOf(ad.report), ...problemsOf(ad.report.run));
  for (const error of ad.thrown) {
    findings.push({
      severity: 'warning',
      code: 'media-resume-error',
      message: `The page threw during the simulated ad: ${sentence(error.message)}.`,
      fix: 'Make the reward hook and the play handlers work when the app calls them.',
    });
  }
  return findings;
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
      : `messaged ${plural(frames.total, 'frame')} (${deliveredTo(frames)})`,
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

/** What the frames did with the play command, in words: "1 acted on it, 1 ignored it". */
function deliveredTo(frames: MediaResumeReport['frames']): string {
  return [
    `${frames.actedOn} acted on it`,
    frames.ignored > 0 ? `${frames.ignored} ignored it` : '',
    frames.unknown > 0 ? `${frames.unknown} out of the check's sight` : '',
    frames.failed > 0 ? `${frames.failed} failed to load` : '',
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * On a live service: what the media resume would restart, listed, since a
 * play button or a frame's player may post to the service or follow a link.
 */
function surveyOf({ videos, frames, player, buttons }: MediaSurvey): Finding {
  const parts = [
    videos.length === 0
      ? 'play no video'
      : `play ${plural(videos.length, 'video')} (${videos.join(', ')})`,
    frames.length === 0 ? 'message no frame' : `message ${plural(frames.length, 'frame')}`,
    player ? 'call player.playVideo()' : 'call no player.playVideo()',
    buttons.length === 0
      ? 'click no play button'
      : `click ${plural(buttons.length, 'button')} (${buttons.join(', ')})`,
  ];
  return {
    severity: 'note',
    code: 'media-resume',
    message:
      'On a live service the check restarts no media after the simulated ad: a play button ' +
      "or a frame's player may post to the service or follow a link. After an ad the app " +
      `would ${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}.`,
    fix: 'Check the restart with a copy of the site on this machine (--site <folder>).',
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

/**
 * What the simulated ad tried: whether the reward hook was there at its end
 * and was called, and what it left untried (a live hook, a live page's media).
 */
function adCoverage({
  ad,
  hookTiming,
  callsRewardHook,
  live,
}: {
  ad: SimulatedAd;
  hookTiming: HookTiming;
  callsRewardHook: boolean;
  live: boolean;
}): { tried: string[]; notTried: string[] } {
  const { definedAfterMs } = hookTiming;
  const hookThere = ad.hookCalled || (definedAfterMs !== null && definedAfterMs <= ad.endedAfterMs);
  const tried = ad.hookCalled
    ? 'one simulated rewarded ad watched to its end, with the reward hook called'
    : hookThere
      ? 'one simulated rewarded ad watched to its end'
      : definedAfterMs !== null
        ? 'one simulated ad, ended before the reward hook came ' +
          `(${(definedAfterMs / 1000).toFixed(1)} s after the load), so without it`
        : 'one simulated ad, without the reward hook (the page has none)';
  const notTried: string[] = [];
  if ((hookThere || definedAfterMs !== null) && !callsRewardHook) {
    notTried.push(
      `calling ${REWARD_HOOK}(): a live hook may credit a real account (--call-reward-hook calls it)`,
    );
  }
  if (live) {
    notTried.push(
      "restarting the page's media after the ad: on a live service the check sends no " +
        'media command, and only lists what the app would restart',
    );
  }
  notTried.push('interstitials, skipped and failed ads');
  return { tried: [tried], notTried };
}

/** The simulated ad: the reward hook's call, and the page's media after it. */
export const simulatedAdCheck = pageCheck({
  id: 'simulated-ad',
  reads: ['ad', 'shown', 'hookTiming', 'callsRewardHook', 'live'],
  run: (page) => ({
    findings: [...checkRewardHookCall(page.ad.hookThrew), ...checkMediaResume(page.ad, page.shown)],
    ...adCoverage(page),
  }),
});
