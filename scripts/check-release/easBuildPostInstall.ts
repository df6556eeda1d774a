// EAS Build runs this (package.json's eas-build-post-install) after its npm
// install and prebuild: a build of the production profile, the one for
// Google Play, passes check:release or stops here.
import { reportReleaseCheck } from './report';

const profile = process.env.EAS_BUILD_PROFILE;
if (profile === 'production') {
  process.exitCode = reportReleaseCheck(process.env);
} else {
  console.log(`check:release: not run for the EAS profile ${JSON.stringify(profile ?? null)}`);
}
