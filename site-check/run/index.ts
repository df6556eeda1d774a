// What the brand command uses of the site check: it checks the start path it
// is about to write and prints the result as the site check does.
export { launchCheckBrowser } from '../load/checkBrowser';
export { isLoopback } from '../load/loopback';
export { checkLive } from './liveCheck';
export type { Finding, Severity } from '../report/findings';
export type { CheckResult } from '../report/result';
export { summaryLine, wrap } from '../report/textReport';
