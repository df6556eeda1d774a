// npm run check:release [-- --last-version-code N]: the settings, the
// environment (with the .env files Expo loads) and the version of a build for
// Google Play. Fails on every placeholder, on a build forced into test ads and
// on a version code Google Play would refuse.
import { parseArgs } from 'node:util';

import { LAST_VERSION_CODE_FILE, parseVersionCode } from './lastVersionCode';
import { reportReleaseCheck } from './report';

try {
  const { values } = parseArgs({ options: { 'last-version-code': { type: 'string' } } });
  const given = values['last-version-code'];
  process.exitCode = reportReleaseCheck(process.env, {
    lastVersionCode:
      given === undefined ? undefined : parseVersionCode(given, '--last-version-code'),
  });
} catch (error) {
  console.error(`check:release: ${(error as Error).message}`);
  console.error(
    `usage: npm run check:release [-- --last-version-code N] (default: ${LAST_VERSION_CODE_FILE})`,
  );
  process.exitCode = 2;
}
