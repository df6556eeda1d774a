import { isLoopbackCallback, PREVIEW_REWARD_SECRET } from './rewardCallback';

/** How the simulated ad network answers; chosen through the preview address. */
export interface SimulationOptions {
  init: 'ok' | 'fail';
  load: 'ok' | 'fail';
  /**
   * `manual` waits for the person's choice; the others run by themselves for
   * `adMs`. `lost` closes the ad and never reports an outcome, as an SDK
   * whose callback went missing. `stuck`: the first show never opens the ad
   * and reports nothing, as a show that never starts; later ones run as
   * `complete`.
   */
  show: 'manual' | 'complete' | 'skip' | 'fail' | 'lost' | 'stuck';
  adMs: number;
  /** How many loads of each placement fail (no fill) before the next one fills. */
  loadFailures: number;
  /**
   * Where the simulated network sends its signed callback for each rewarded
   * ad watched to its end with a server id given, as Unity's servers do; an
   * address on this machine only. Null: none is sent.
   */
  rewardCallback: string | null;
  /** The secret that callback is signed with (PREVIEW_REWARD_SECRET unless given). */
  rewardSecret: string;
}

export const DEFAULT_SIMULATION: SimulationOptions = {
  init: 'ok',
  load: 'ok',
  show: 'manual',
  adMs: 1500,
  loadFailures: 0,
  rewardCallback: null,
  rewardSecret: PREVIEW_REWARD_SECRET,
};

const CHOICES = {
  init: ['ok', 'fail'],
  load: ['ok', 'fail'],
  show: ['manual', 'complete', 'skip', 'fail', 'lost', 'stuck'],
} as const;

/**
 * Reads `init`, `load`, `show`, `adMs`, `loadFailures`, `rewardCallback` and
 * `rewardSecret` from a query string. A value that is not one of the choices
 * is reported in `problems` and the default kept; a secret is never repeated
 * there.
 */
export function parseSimulationOptions(search: string): {
  options: SimulationOptions;
  problems: string[];
} {
  const query = new URLSearchParams(search);
  const options: SimulationOptions = { ...DEFAULT_SIMULATION };
  const problems: string[] = [];
  for (const key of ['init', 'load', 'show'] as const) {
    const value = query.get(key);
    if (value === null) continue;
    const allowed: readonly string[] = CHOICES[key];
    if (allowed.includes(value)) {
      Object.assign(options, { [key]: value });
    } else {
      problems.push(`${key}=${value} is not one of ${allowed.join('|')}`);
    }
  }
  const adMs = query.get('adMs');
  if (adMs !== null) {
    if (/^\d{1,6}$/.test(adMs)) options.adMs = Number(adMs);
    else problems.push(`adMs=${adMs} is not a number of milliseconds`);
  }
  const loadFailures = query.get('loadFailures');
  if (loadFailures !== null) {
    if (/^\d{1,3}$/.test(loadFailures)) options.loadFailures = Number(loadFailures);
    else problems.push(`loadFailures=${loadFailures} is not a number of loads`);
  }
  const rewardCallback = query.get('rewardCallback');
  if (rewardCallback !== null) {
    if (isLoopbackCallback(rewardCallback)) options.rewardCallback = rewardCallback;
    else problems.push(`rewardCallback=${rewardCallback} is not an http address on this machine`);
  }
  const rewardSecret = query.get('rewardSecret');
  if (rewardSecret !== null) {
    if (/^[\x21-\x7e]{1,128}$/.test(rewardSecret)) options.rewardSecret = rewardSecret;
    else problems.push('rewardSecret is not 1 to 128 printable characters without spaces');
  }
  return { options, problems };
}
