import { pageCheck } from './pageCheck';
import type { Finding } from '../findings';

const YOUTUBE_HOST = /(^|\.)youtube(-nocookie)?\.com$/i;

/** An embedded YouTube player's address, or false for any other frame. */
export function isYouTubeEmbed(address: string): boolean {
  try {
    const url = new URL(address);
    return YOUTUBE_HOST.test(url.hostname) && url.pathname.startsWith('/embed/');
  } catch {
    return false;
  }
}

/**
 * Whether a YouTube embed answers the player commands: its address turns the
 * script interface on with `enablejsapi=1`. Any other value (`0`, empty) is
 * the player's default, off; a key given twice is only trusted when every
 * value is 1.
 */
function hasScriptInterface(address: string): boolean {
  const values = new URL(address).searchParams.getAll('enablejsapi');
  return values.length > 0 && values.every((value) => value === '1');
}

/** A warning for each frame address that embeds YouTube without its script interface. */
export function checkYouTubeFrames(addresses: readonly string[]): Finding[] {
  return addresses
    .filter((address) => isYouTubeEmbed(address) && !hasScriptInterface(address))
    .map((address) => ({
      severity: 'warning',
      code: 'youtube-jsapi',
      message:
        `The YouTube frame ${address} lacks enablejsapi=1: it ignores the playVideo ` +
        'command, so it stays paused after an ad.',
      fix: "Add enablejsapi=1 to the frame's address (…/embed/<id>?enablejsapi=1).",
    }));
}

/** The page's YouTube frames. */
export const youTubeCheck = pageCheck({
  id: 'youtube-frames',
  reads: ['frames'],
  run: ({ frames }) => ({ findings: checkYouTubeFrames(frames) }),
});
