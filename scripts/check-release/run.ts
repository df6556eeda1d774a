// npm run check:release: the settings and the environment of a build for
// Google Play. Fails on every placeholder and on a build forced into test ads.
import { reportReleaseCheck } from './report';

process.exitCode = reportReleaseCheck(process.env);
