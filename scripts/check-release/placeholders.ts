import type { RawSettings } from '../../src/settingsValidation';
import { isPlaceholderHost } from '../../tools/placeholderHost';
import { unreachableHostReason } from '../../tools/reachableHost';

/** The game id of the sample settings, which belongs to no one's Unity project. */
export const SAMPLE_GAME_ID = '1234567';

/** True for a package under `com.example`, which Google Play refuses. */
export function isPlaceholderPackage(androidPackage: string): boolean {
  return /^com\.example(\.|$)/i.test(androidPackage);
}

/** One message per setting that is still the sample's, each naming what to change. */
export function placeholderProblems(settings: RawSettings): string[] {
  const problems: string[] = [];
  if (isPlaceholderPackage(settings.androidPackage)) {
    problems.push(
      `androidPackage "${settings.androidPackage}" is a placeholder: Google Play refuses packages under com.example. Set your own application id as androidPackage in src/settings.ts (it can never change once the app is on Google Play).`,
    );
  }
  if (isPlaceholderHost(settings.webHost)) {
    problems.push(
      `webHost "${settings.webHost}" is a placeholder: example domains are reserved and no service answers on them. Set your service's host name as webHost in src/settings.ts.`,
    );
  } else {
    const unreachable = unreachableHostReason(settings.webHost);
    if (unreachable !== null) {
      problems.push(
        `webHost "${settings.webHost}" ${unreachable}: no phone that installs the app from Google Play can load it. Set the service's public host name as webHost in src/settings.ts.`,
      );
    }
  }
  if (settings.unityGameId === SAMPLE_GAME_ID) {
    problems.push(
      `unityGameId "${settings.unityGameId}" is the sample's: set your project's Android game id (Unity dashboard, your project's game ids) as unityGameId in src/settings.ts.`,
    );
  }
  return problems;
}
