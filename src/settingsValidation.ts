export interface RawSettings {
  readonly webHost: string;
  readonly unityGameId: string;
  readonly androidPackage: string;
}

// One DNS label: letters, digits and inner hyphens, at most 63 characters.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`, 'i');
/** Whether `host` is what webHost takes: a bare host name, without scheme, port or path. */
export const isBareHostName = (host: string): boolean => host.length <= 253 && HOST_NAME.test(host);

const GAME_ID = /^[0-9]{7}$/;
const PACKAGE_ID = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Returns one message per broken setting, each naming the setting, or an
 * empty list when all of them can be used.
 */
export function findSettingsProblems(raw: RawSettings): string[] {
  const problems: string[] = [];
  if (!isBareHostName(raw.webHost)) {
    problems.push(
      `webHost must be a bare host name such as "video.example.com" (no scheme, port, path or spaces), got ${JSON.stringify(raw.webHost)}`,
    );
  }
  if (!GAME_ID.test(raw.unityGameId)) {
    problems.push(
      `unityGameId must be exactly 7 decimal digits, got ${JSON.stringify(raw.unityGameId)}`,
    );
  }
  if (!PACKAGE_ID.test(raw.androidPackage)) {
    problems.push(
      `androidPackage must be a Java package name such as "com.example.app", got ${JSON.stringify(raw.androidPackage)}`,
    );
  }
  return problems;
}

/** Throws one error that lists every broken setting. */
export function assertValidSettings(raw: RawSettings): void {
  const problems = findSettingsProblems(raw);
  if (problems.length > 0) {
    throw new Error(`Invalid settings in src/settings.ts:\n- ${problems.join('\n- ')}`);
  }
}
