import type { RawSettings } from '../../src/settingsValidation';

/** The game id of the sample settings, which belongs to no one's Unity project. */
export const SAMPLE_GAME_ID = '1234567';

// Names kept for documentation and tests (RFC 2606, RFC 6761): no service answers on them.
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];
const RESERVED_TOP_LEVEL = ['example', 'test', 'invalid', 'localhost'];

/** True for a host no real service can have: a reserved example name or top-level domain. */
export function isPlaceholderHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  if (RESERVED_TOP_LEVEL.includes(labels[labels.length - 1] ?? '')) return true;
  return RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`));
}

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
  }
  if (settings.unityGameId === SAMPLE_GAME_ID) {
    problems.push(
      `unityGameId "${settings.unityGameId}" is the sample's: set your project's Android game id (Unity dashboard, your project's game ids) as unityGameId in src/settings.ts.`,
    );
  }
  return problems;
}
