import type { InterstitialFloor } from './interstitialFloor';
import { postToDeviceFrame } from './previewHost.web';
import { config } from '../config';

export type { InterstitialFloor } from './interstitialFloor';

/**
 * In the preview, the owner's settings unless the address gives others:
 * `?minSecondsBetweenInterstitials=0&interstitialsDuringLoading=1` turns the
 * floor off, for runs that post their signals at once.
 */
export function readInterstitialFloor(search: string): {
  floor: InterstitialFloor;
  problems: string[];
} {
  const query = new URLSearchParams(search);
  const floor: InterstitialFloor = { ...config.interstitialFloor };
  const problems: string[] = [];
  const seconds = query.get('minSecondsBetweenInterstitials');
  if (seconds !== null) {
    if (/^\d{1,4}$/.test(seconds)) floor.minSecondsBetween = Number(seconds);
    else problems.push(`minSecondsBetweenInterstitials=${seconds} is not a number of seconds`);
  }
  const duringLoading = query.get('interstitialsDuringLoading');
  if (duringLoading !== null) {
    if (duringLoading === '1' || duringLoading === '0') floor.duringLoading = duringLoading === '1';
    else problems.push(`interstitialsDuringLoading=${duringLoading} is not one of 0|1`);
  }
  return { floor, problems };
}

const { floor, problems } = readInterstitialFloor(window.location.search);
problems.forEach((problem) => {
  const line = `Interstitial floor: ${problem}; using the setting`;
  console.warn(line);
  postToDeviceFrame({ type: 'problem', line });
});

export const interstitialFloor: InterstitialFloor = floor;
