// The site check as the tools outside it (the brand command) use it: the live
// check, the browser it runs in, its reading of a loopback address and its
// report. They import this file only, so the check's loaders and report can
// move without reaching into scripts/.
export { launchCheckBrowser } from '../load/checkBrowser';
export { isLoopback } from '../load/loopback';
export type { CheckResult } from '../report/result';
export { summaryLine, wrap } from '../report/textReport';
export { checkLive } from './liveCheck';
