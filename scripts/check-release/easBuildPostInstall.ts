// EAS Build runs this (package.json's eas-build-post-install) after its npm
// install and prebuild: a build of any profile that makes an app bundle, the
// artefact for Google Play, passes check:release or stops here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildsAppBundle, type EasJson } from './easProfiles';
import { reportReleaseCheck } from './report';

const eas = JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as EasJson;
const profile = process.env.EAS_BUILD_PROFILE;
const platform = process.env.EAS_BUILD_PLATFORM;
if (profile !== undefined && platform !== 'ios' && buildsAppBundle(eas, profile)) {
  process.exitCode = reportReleaseCheck(process.env);
} else {
  console.log(
    `check:release: not run for the EAS profile ${JSON.stringify(profile ?? null)}, which makes no app bundle`,
  );
}
